/*
 * Checks how a table request's query string and Range header become a parsed query, and how that
 * query becomes an SQL statement with bound parameters. It needs neither a server nor a database:
 * the table is a fixed description, and refusals are caught as error objects. The parsing tests
 * pin both the accepted forms and the exact error bodies. The last group passes parsed queries on
 * to the statement builder, to show that request values end up in the parameters and not in the
 * SQL text.
 */
import { PostgrestHttpError } from "./errors";
import type { TableInfo } from "./schema_cache";
import { parseList, parseTableQuery } from "./table_query";
import { readStatement } from "./table_sql";

/**
 * The parser accepts only column names listed here, so "nope" in the tests below is refused
 * without asking a database.
 */
const table: TableInfo = {
  name: "database",
  columns: ["id", "date", "eventId", "predictionName", "result"],
};

const parse = (query: string, range?: string) =>
  parseTableQuery(table, new URLSearchParams(query), range);

/**
 * Returns the refusal so that a test can inspect it. Other errors are passed on, and the final
 * throw stands outside the try so that an accepted query fails the test instead of being caught.
 */
function refusal(query: string, range?: string): PostgrestHttpError {
  try {
    parse(query, range);
  } catch (error) {
    if (error instanceof PostgrestHttpError) return error;
    throw error;
  }
  throw new Error(`${query} was accepted`);
}

describe("parseTableQuery", () => {
  it("reads select, filters, order and range", () => {
    // A select of * becomes null, meaning no column list. The value of "is.null" stays the text
    // "null", and the filters keep the order of the request.
    expect(
      parse("select=*&date=eq.2024-03-09&result=is.null&order=id.desc.nullslast&offset=5&limit=10"),
    ).toEqual({
      table,
      columns: null,
      filters: [
        { column: "date", operator: "eq", value: "2024-03-09" },
        { column: "result", operator: "is", value: "null" },
      ],
      order: [{ column: "id", descending: true, nulls: "last" }],
      range: { offset: 5, limit: 10 },
    });
  });

  it("takes everything after the operator literally", () => {
    // The value contains a dot itself, so only the first dot may separate the operator from the
    // value.
    const [filter] = parse(`predictionName=eq.${encodeURIComponent(`a.b,"c" 100% (x)`)}`).filters;
    expect(filter?.value).toBe(`a.b,"c" 100% (x)`);
  });

  // A null limit means the request set no bound; the cap on rows is applied later, when the
  // statement is built.
  it.each([
    ["", { offset: 0, limit: null }],
    ["limit=10", { offset: 0, limit: 10 }],
    ["offset=20", { offset: 20, limit: null }],
  ])("reads the range of %j", (query, range) => {
    expect(parse(query).range).toEqual(range);
  });

  // Both ends of a Range are included, so 0-9 is ten rows. Together with query parameters the
  // overlap is served: 5-9 with offset 7 leaves rows 7, 8 and 9, hence limit 3, and 0-99 with
  // limit 1000 stays at 100. A header that is not a row range is ignored.
  it.each([
    ["0-9", "", { offset: 0, limit: 10 }],
    ["10-", "", { offset: 10, limit: null }],
    ["5-9", "limit=2", { offset: 5, limit: 2 }],
    ["5-9", "offset=7", { offset: 7, limit: 3 }],
    ["0-99", "limit=1000", { offset: 0, limit: 100 }],
    ["bytes=oops", "", { offset: 0, limit: null }],
  ])("combines Range %s with %j", (range, query, expected) => {
    expect(parse(query, range).range).toEqual(expected);
  });

  // Column errors carry the database's own code 42703, syntax errors PostgREST's PGRST100. The
  // order error points at column 6 because "date." takes up the first five characters.
  it.each([
    ["select=date,nope", 400, "42703", "column database.nope does not exist"],
    ["nope=eq.1", 400, "42703", "column database.nope does not exist"],
    ["order=nope.asc", 400, "42703", "column database.nope does not exist"],
    [
      "date=2024-03-09",
      400,
      "PGRST100",
      '"failed to parse filter (2024-03-09)" (line 1, column 1)',
    ],
    ["date=eqq.2024", 400, "PGRST100", '"failed to parse filter (eqq.2024)" (line 1, column 1)'],
    ["date=cs.{a}", 400, "PGRST100", '"failed to parse filter (cs.{a})" (line 1, column 1)'],
    ["result=is.maybe", 400, "PGRST100", '"failed to parse filter (is.maybe)" (line 1, column 1)'],
    ["eventId=in.1,2", 400, "PGRST100", '"failed to parse filter (in.1,2)" (line 1, column 1)'],
    [
      "select=count()",
      400,
      "PGRST100",
      '"failed to parse select parameter (count())" (line 1, column 1)',
    ],
    [
      "select=date:id",
      400,
      "PGRST100",
      '"failed to parse select parameter (date:id)" (line 1, column 1)',
    ],
    [
      "order=date.sideways",
      400,
      "PGRST100",
      '"failed to parse order (date.sideways)" (line 1, column 6)',
    ],
    ["limit=ten", 400, "PGRST100", '"failed to parse limit parameter (ten)" (line 1, column 1)'],
    ["offset=-1", 400, "PGRST100", '"failed to parse offset parameter (-1)" (line 1, column 1)'],
    [
      "or=(date.eq.1,id.eq.2)",
      400,
      "PGRST100",
      '"failed to parse logic tree ((date.eq.1,id.eq.2))" (line 1, column 1)',
    ],
  ])("refuses %s", (query, status, code, message) => {
    const error = refusal(query);
    expect(error.status).toBe(status);
    expect(error.body).toMatchObject({ code, message });
    expect(Object.keys(error.body).sort()).toEqual(["code", "details", "hint", "message"]);
  });

  // PostgREST's, but sent by neither the app nor the editors: refused, not served untested.
  it.each(["neq", "gte", "lt", "lte", "like", "ilike", "not.eq", "not.is"])(
    "refuses the operator %s",
    (operator) => {
      const error = refusal(`date=${operator}.2024`);
      expect([error.status, error.body.code, error.body.message]).toEqual([
        400,
        "PGRST100",
        `"failed to parse filter (${operator}.2024)" (line 1, column 1)`,
      ]);
    },
  );

  it("refuses a Range whose bounds are reversed", () => {
    // Unlike an unreadable header, which is ignored, a range that ends before it starts is
    // answered with HTTP's status for a range that cannot be served.
    const error = refusal("", "9-5");
    expect(error.status).toBe(416);
    expect(error.body.code).toBe("PGRST103");
  });
});

describe("parseList", () => {
  // Quotes keep a comma inside an item, and a backslash keeps a quote. "()" has no items at all,
  // while a comma before the closing parenthesis adds an empty last one.
  it.each([
    ["()", []],
    ["(1,2,3)", ["1", "2", "3"]],
    ['("a,b",c)', ["a,b", "c"]],
    ['("say \\"hi\\"",x)', ['say "hi"', "x"]],
    ["(a b,)", ["a b", ""]],
  ])("reads %s", (text, items) => {
    expect(parseList(text)).toEqual(items);
  });

  // In turn: no parentheses, no closing one, text after a closing quote, and a quote never closed.
  // The result is null and not an exception; the filter parser turns such a list into its own
  // error, as for "in.1,2" above.
  it.each(["1,2", "(1,2", '("a"b)', '("open)'])("refuses %s", (text) => {
    expect(parseList(text)).toBeNull();
  });
});

describe("table statements", () => {
  const hostile = [
    `x' or '1'='1`,
    `'); drop table public."database"; --`,
    `100% "sure", (maybe)`,
    "$$ or true $$",
  ];

  it.each(hostile)("binds %j as a parameter and never writes it into the SQL", (value) => {
    // The value passes through three operators. Inside the list its quotes are escaped, so that
    // the list parser gives back the original text.
    const query = parse(
      new URLSearchParams([
        ["predictionName", `eq.${value}`],
        ["result", `in.("${value.replaceAll('"', '\\"')}",b)`],
        ["date", `gt.${value}`],
      ]).toString(),
    );
    const statement = readStatement(query, 1000);
    expect(statement.sql).not.toContain(value);
    // One parameter for eq, two for the list, one for gt, then the limit and the offset. The order
    // must follow the numbered placeholders in the SQL.
    expect(statement.params).toEqual([value, value, "b", value, 1000, 0]);
  });

  it("quotes identifiers and binds limit and offset", () => {
    const statement = readStatement(
      parse("select=eventId,date&eventId=gt.5&order=date&offset=3"),
      1000,
    );
    // The placeholders count on from the filter to limit and offset. A column without a direction
    // sorts ascending, and coalesce turns the null that json_agg gives for no rows into an empty
    // list.
    expect(statement.sql).toBe(
      `select coalesce(json_agg(t), '[]')::text as body, count(*)::int as rows from (` +
        `select "eventId", "date" from public."database" where "eventId" > $1 order by "date" asc limit $2 offset $3) t`,
    );
    // The filter value stays the string "5"; the database converts it to the column's type, which
    // is why a bad number is refused there and not by the parser.
    expect(statement.params).toEqual(["5", 1000, 3]);
  });
});
