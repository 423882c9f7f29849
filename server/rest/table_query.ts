// The part of PostgREST's query grammar the local backend serves: a select of
// "*" or plain columns, horizontal filters, order, limit/offset and Range.
// Every name is checked against the schema cache; values stay values.

import { parseFailure, rangeNotSatisfiable, unknownColumn } from "./errors";
import type { TableInfo } from "./schema_cache";

// The operators the app and the editors send: the day's `eq`, the app's
// paging `gt`, the editors' `in` lists and their `is.null` guard.
export const FILTER_OPERATORS = ["eq", "gt", "is", "in"] as const;
/**
 * Derived from the array, so adding an operator there also widens this type. One that compares
 * must then get an entry in COMPARISONS of table_sql.ts, where conditionFor looks it up.
 */
export type FilterOperator = (typeof FILTER_OPERATORS)[number];

/**
 * conditionFor writes an `is` value into the SQL text itself, not as a bound parameter, so this
 * list decides which words can get there. Keep it to lower-case SQL keywords.
 */
export const IS_VALUES = ["null", "true", "false", "unknown"] as const;

/**
 * The operator fixes the shape of the value: conditionFor casts it to a list for `in` and to a
 * string for `is` without checking, so a Filter built by hand must keep that pairing.
 */
export interface Filter {
  readonly column: string;
  readonly operator: FilterOperator;
  /** The literal text after the operator; a list for `in`. */
  readonly value: string | readonly string[];
}

export interface OrderTerm {
  readonly column: string;
  readonly descending: boolean;
  /**
   * Null adds no nulls clause, which leaves PostgreSQL's default: last when ascending, first when
   * descending.
   */
  readonly nulls: "first" | "last" | null;
}

export interface RowRange {
  readonly offset: number;
  /** Null when neither a limit nor a Range upper bound was asked for. */
  readonly limit: number | null;
}

export interface TableQuery {
  readonly table: TableInfo;
  /** Null for "*". */
  readonly columns: readonly string[] | null;
  readonly filters: readonly Filter[];
  readonly order: readonly OrderTerm[];
  readonly range: RowRange;
}

// Query keys that are not filters. `apikey` is the API layer's credential.
const RESERVED_KEYS = new Set([
  "select",
  "order",
  "limit",
  "offset",
  "columns",
  "on_conflict",
  "apikey",
]);
/**
 * Refused by name in parseFilters; otherwise `or=(...)` would be read as a filter on a column
 * called "or".
 */
const LOGIC_KEYS = new Set(["or", "and", "not.or", "not.and"]);
const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function parseTableQuery(
  table: TableInfo,
  params: URLSearchParams,
  rangeHeader: string | undefined,
): TableQuery {
  return {
    table,
    columns: parseSelect(table, params.get("select")),
    filters: parseFilters(table, params),
    order: parseOrder(table, params.get("order")),
    range: parseRange(params, rangeHeader),
  };
}

export function parseFilters(table: TableInfo, params: URLSearchParams): Filter[] {
  const filters: Filter[] = [];
  // Iterating the pairs keeps repeated keys, so `id=gt.1&id=eq.5` gives two filters, which
  // whereClause joins with "and".
  for (const [key, value] of params) {
    if (RESERVED_KEYS.has(key)) continue;
    if (LOGIC_KEYS.has(key)) {
      throw parseFailure(
        `"failed to parse logic tree (${value})" (line 1, column 1)`,
        "Logic trees (or, and) are not served by the local backend.",
      );
    }
    filters.push(parseFilter(table, key, value));
  }
  return filters;
}

function requireColumn(table: TableInfo, column: string): string {
  // The match is exact, case included, so a name that passes is the cache's own spelling.
  if (!table.columns.includes(column)) throw unknownColumn(table.name, column);
  return column;
}

function parseSelect(table: TableInfo, select: string | null): readonly string[] | null {
  if (select === null || select === "*") return null;
  const names = select.split(",");
  // The shape is tested before the lookup, so `odds::text` is answered as a parse failure and not
  // as an unknown column.
  if (!names.every((name) => PLAIN_NAME.test(name))) {
    throw parseFailure(
      `"failed to parse select parameter (${select})" (line 1, column 1)`,
      "The local backend reads * or a list of plain column names.",
    );
  }
  return names.map((name) => requireColumn(table, name));
}

function parseFilter(table: TableInfo, column: string, expression: string): Filter {
  const failed = () =>
    parseFailure(
      `"failed to parse filter (${expression})" (line 1, column 1)`,
      `unexpected ${JSON.stringify(expression.slice(0, 1))} expecting operator (${FILTER_OPERATORS.join(", ")})`,
    );
  const dot = expression.indexOf(".");
  const operator = FILTER_OPERATORS.find((name) => name === expression.slice(0, dot));
  // The dot test is needed as well: without a dot, slice(0, -1) drops the last letter, and "eqx"
  // would pass as "eq".
  if (dot < 0 || operator === undefined) throw failed();
  // Only the first dot separates, so `eq.1.5` compares with "1.5".
  const literal = expression.slice(dot + 1);
  requireColumn(table, column);
  if (operator === "is") {
    if (!(IS_VALUES as readonly string[]).includes(literal.toLowerCase())) throw failed();
    return { column, operator, value: literal.toLowerCase() };
  }
  if (operator === "in") {
    const list = parseList(literal);
    if (list === null) throw failed();
    return { column, operator, value: list };
  }
  return { column, operator, value: literal };
}

/** `(a,"b,c",d)` as PostgREST writes lists: commas separate, double quotes protect, backslash escapes. */
export function parseList(text: string): string[] | null {
  if (!text.startsWith("(") || !text.endsWith(")")) return null;
  const body = text.slice(1, -1);
  if (body === "") return [];
  const items: string[] = [];
  let current = "";
  let quoted = false;
  // Set once the current item has had its quotes. After the closing quote only a comma may follow,
  // so `("a"b)` is refused, while `("")` gives one empty string.
  let wasQuoted = false;
  for (let i = 0; i < body.length; i++) {
    const char = body[i];
    if (quoted) {
      // Stepping past the backslash takes the next character as it is, so an escaped quote does
      // not end the item.
      if (char === "\\" && i + 1 < body.length) current += body[++i];
      else if (char === '"') quoted = false;
      else current += char;
    } else if (char === '"' && current === "" && !wasQuoted) {
      quoted = true;
      wasQuoted = true;
    } else if (char === ",") {
      items.push(current);
      current = "";
      wasQuoted = false;
    } else if (wasQuoted) {
      return null;
    } else {
      current += char;
    }
  }
  if (quoted) return null;
  // The last item has no comma after it. An empty one still counts: `(a,)` gives "a" and "".
  items.push(current);
  return items;
}

function parseOrder(table: TableInfo, order: string | null): OrderTerm[] {
  if (order === null) return [];
  return order.split(",").map((term) => {
    const [column = "", ...modifiers] = term.split(".");
    let descending = false;
    let nulls: OrderTerm["nulls"] = null;
    for (const modifier of modifiers) {
      // A later modifier overrides an earlier one of its kind: `id.asc.desc` sorts descending.
      if (modifier === "asc" || modifier === "desc") descending = modifier === "desc";
      else if (modifier === "nullsfirst" || modifier === "nullslast")
        nulls = modifier === "nullsfirst" ? "first" : "last";
      else {
        throw parseFailure(
          `"failed to parse order (${order})" (line 1, column ${order.indexOf(term) + column.length + 2})`,
          `unexpected ${JSON.stringify(modifier.slice(0, 1))} expecting "asc", "desc", "nullsfirst" or "nullslast"`,
        );
      }
    }
    // An empty term also ends here: `id,` splits into "id" and "", and the empty name fails the
    // pattern.
    if (!PLAIN_NAME.test(column)) {
      throw parseFailure(
        `"failed to parse order (${order})" (line 1, column 1)`,
        "expecting a column name",
      );
    }
    return { column: requireColumn(table, column), descending, nulls };
  });
}

function parseCount(params: URLSearchParams, key: "limit" | "offset"): number | null {
  const text = params.get(key);
  if (text === null) return null;
  // Fifteen digits stay below 2^53, so Number is exact, and so is the sum of two such counts in
  // parseRange. A sign or an empty text is refused.
  if (!/^\d{1,15}$/.test(text)) {
    throw parseFailure(
      `"failed to parse ${key} parameter (${text})" (line 1, column 1)`,
      "expecting digits",
    );
  }
  return Number(text);
}

/** The rows asked for by `offset`/`limit` and the Range header together. */
function parseRange(params: URLSearchParams, rangeHeader: string | undefined): RowRange {
  let from = 0;
  let to = Infinity;
  // A header of another form gives no match and is ignored, leaving the bounds at 0 and Infinity.
  // `5-` sets only the lower one.
  const header = rangeHeader?.trim().match(/^(?:items=)?(\d{1,15})-(\d{0,15})$/);
  if (header) {
    from = Number(header[1]);
    if (header[2] !== "") to = Number(header[2]);
    if (to < from) {
      throw rangeNotSatisfiable(
        "The lower boundary must be lower than or equal to the upper boundary in the Range header.",
      );
    }
  }
  // As PostgREST restricts a Range: offset raises its lower bound, limit then
  // counts from that bound.
  const start = Math.max(from, parseCount(params, "offset") ?? 0);
  const limit = parseCount(params, "limit");
  // Both bounds are inclusive, hence the - 1. With Range 10-19, offset=12 and limit=5, start is 12
  // and end is min(19, 16) = 16, which makes 5 rows; limit=20 would stop at 19 and make 8.
  const end = Math.min(to, limit === null ? Infinity : start + limit - 1);
  // The floor of 0 covers an offset past the Range: offset=30 with 10-19 gives 19 - 30 + 1 = -10,
  // so no rows. A limit of 0 means none, while null means no bound.
  return { offset: start, limit: end === Infinity ? null : Math.max(0, end - start + 1) };
}
