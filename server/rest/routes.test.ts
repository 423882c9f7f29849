// The table endpoint over real HTTP, on both engines: the hostile values,
// keys and injections must hold on the embedded database and on PostgreSQL.

import type { Backend } from "../backend";
import type { DataContext } from "../data/data_set";
import { syntheticTable } from "../data/synthetic_table";
import type { TipRow } from "../data/tip_row";
import { ENGINES, startBackendOn } from "../testing/engine_backend";

/**
 * Each name holds characters that mean something in a filter, a URL or an SQL string: quotes,
 * commas, parentheses, a percent sign, a statement end. They are stored as real rows, so a test
 * can ask for one and expect exactly that row back.
 */
const HOSTILE_NAMES = [
  `O'Brien's "sure" thing`,
  `Over 2.5, both teams (maybe)`,
  `100% safe`,
  `x' or '1'='1`,
  `'); delete from public."database"; --`,
];
/**
 * More than the 1000 rows one answer may hold, so that capped reads and a second page can both be
 * tested.
 */
const SYNTHETIC_ROWS = 1500;

/**
 * Uses the first synthetic row as a template for seven special rows and puts them ahead of the
 * other 1499. The template itself is dropped, which TOTAL has to allow for.
 */
function tableWithOddities(context: DataContext) {
  const [template, ...rest] = syntheticTable(SYNTHETIC_ROWS)(context).rows;
  if (!template) throw new Error("no rows");
  const special: TipRow[] = [
    ...HOSTILE_NAMES.map((name, i) => ({
      ...template,
      predictionId: `hostile-${i}`,
      predictionName: name,
    })),
    { ...template, predictionId: "short-date", date: "2024-3-9" },
    { ...template, predictionId: "long-date", date: "2024-03-09" },
  ];
  return { rows: [...special, ...rest] };
}
/**
 * 5 names + 2 date rows + 1500 synthetic rows - 1 template = 1506. Change this together with
 * tableWithOddities, since the paging tests compute their ranges and ids from it.
 */
const TOTAL = HOSTILE_NAMES.length + 2 + SYNTHETIC_ROWS - 1;

/**
 * Set anew by beforeAll for each engine. The helpers read it when called; the it.each tables are
 * built before it is set and so cannot use it.
 */
let backend: Backend;

/**
 * Sends the anon key unless told otherwise. An undefined key takes the default, null sends no
 * apikey header at all, and an empty string sends the header empty; the tests under "keys" depend
 * on that difference.
 */
function request(path: string, init: RequestInit & { key?: string | null } = {}) {
  const { key = backend.anonKey, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (key !== null) headers.set("apikey", key);
  return fetch(`${backend.url}${path}`, { ...rest, headers });
}

/**
 * Checks the status first, so a refused request fails here and not later as a puzzling comparison
 * of rows.
 */
async function rowsOf(path: string, init?: RequestInit): Promise<TipRow[]> {
  const response = await request(path, init);
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * The value includes its operator, as in "eq.100%". Encoding turns that into "eq.100%25", so a
 * percent sign, an ampersand or a space reaches the server as part of the value and not as URL
 * syntax.
 */
const where = (column: string, value: string) =>
  `/rest/v1/database?select=*&${column}=${encodeURIComponent(value)}`;

describe.each(ENGINES)("on %s", (engine) => {
  beforeAll(async () => {
    // Months count from 0 in a JavaScript Date, so this is 9 March 2024, the day both special date
    // rows name.
    backend = await startBackendOn(engine, {
      data: tableWithOddities,
      today: new Date(2024, 2, 9),
    });
  });
  afterAll(() => backend.close());

  describe("keys", () => {
    it.each([
      [
        null,
        {
          message: "No API key found in request",
          hint: "No `apikey` request header or url param was found.",
        },
      ],
      ["", { message: "No API key found in request" }],
      [
        "not-the-key",
        {
          message: "Invalid API key",
          hint: "Double check your Supabase `anon` or `service_role` API key.",
        },
      ],
    ])("refuses apikey %j with 401", async (key, body) => {
      const response = await request("/rest/v1/database?select=*", { key });
      expect(response.status).toBe(401);
      // Only the listed fields are compared, so the empty key's case says nothing about the hint.
      expect(await response.json()).toMatchObject(body);
    });

    it("refuses a bearer token other than the anon key", async () => {
      // The valid apikey header is sent as well, so the refusal can only come from the bearer
      // token.
      const response = await request("/rest/v1/database?select=*", {
        headers: { Authorization: "Bearer forged" },
      });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({
        code: "PGRST301",
        details: null,
        hint: null,
        message: "JWSError JWSInvalidSignature",
      });
    });

    it("accepts the anon key as apikey, as bearer token, and as a url parameter", async () => {
      // This bearer token travels beside the apikey header that request adds. The url parameter
      // below is sent with a null key, so there the URL is the one place the key appears.
      const bearer = { headers: { Authorization: `Bearer ${backend.anonKey}` } };
      expect((await request("/rest/v1/database?select=*&limit=1", bearer)).status).toBe(200);
      const inUrl = `/rest/v1/database?select=*&limit=1&apikey=${encodeURIComponent(backend.anonKey)}`;
      expect((await request(inUrl, { key: null })).status).toBe(200);
    });
  });

  describe("reads", () => {
    it.each([
      ["no bound", "", {}],
      ["a limit of 1500", "&limit=1500", {}],
      ["the Range 0-1499", "", { Range: "0-1499" }],
      ["the open Range 0-", "", { Range: "0-" }],
    ])(
      "caps the answer at the first 1000 rows, with their range, when asked for %s",
      async (_, query, headers) => {
        const response = await request(`/rest/v1/database?select=id&order=id.asc${query}`, {
          headers,
        });
        // Rows are counted from 0 and both ends are included, so 1000 rows read 0-999. The
        // asterisk stands for the total, which is not counted.
        expect(response.headers.get("content-range")).toBe("0-999/*");
        const ids = ((await response.json()) as { id: number }[]).map((row) => row.id);
        // Holds only while the ids run from 1 without gaps; the page test below relies on the same
        // numbering.
        expect(ids).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));
      },
    );

    it("serves Range and offset/limit", async () => {
      const tail = await request("/rest/v1/database?select=predictionId", {
        headers: { Range: "1000-1999" },
      });
      // The Range asks for 1000 rows but 506 are left, so the answer is 1000-1505: the header
      // reports the rows served, not those asked for.
      expect(tail.headers.get("content-range")).toBe(`1000-${TOTAL - 1}/*`);
      expect(await tail.json()).toHaveLength(TOTAL - 1000);

      const page = await request("/rest/v1/database?select=id&order=id.desc&offset=10&limit=5");
      expect(page.status).toBe(200);
      expect(page.headers.get("content-range")).toBe("10-14/*");
      // In descending order the first id is 1506, so skipping ten starts the page at 1496 and five
      // rows end it at 1492.
      expect(await page.json()).toEqual([0, 1, 2, 3, 4].map((i) => ({ id: TOTAL - 10 - i })));
    });

    it("answers past the last row with an empty list", async () => {
      // Offsets start at 0, so TOTAL is the first one without a row. With no rows there is no
      // first or last position to give, and the range becomes an asterisk too.
      const past = await request(`/rest/v1/database?select=*&offset=${TOTAL}`);
      expect([past.status, past.headers.get("content-range"), await past.json()]).toEqual([
        200,
        "*/*",
        [],
      ]);
    });

    it("refuses to count, which no client asks for, rather than answer without the total", async () => {
      // The refusal comes before any SQL runs, once the key, the table and the query have been
      // accepted.
      const counted = await request("/rest/v1/database?select=id&limit=1", {
        headers: { Prefer: "count=exact" },
      });
      expect(counted.status).toBe(501);
      expect((await counted.json()).message).toContain("Prefer: count");
    });

    it.each(HOSTILE_NAMES)("matches %j literally and only that row", async (name) => {
      const found = await rowsOf(where("predictionName", `eq.${name}`));
      // Comparing the whole list checks two things at once: the row is found, and no other row
      // matches.
      expect(found.map((row) => row.predictionName)).toEqual([name]);
    });

    it("treats percent signs, quotes and parentheses in an equality as plain text", async () => {
      // Were the equality run as a LIKE pattern, "%" would match every name and "100%" would match
      // one of the special rows. The third value is the mere beginning of a stored name.
      expect(await rowsOf(where("predictionName", "eq.%"))).toEqual([]);
      expect(await rowsOf(where("predictionName", "eq.100%"))).toEqual([]);
      expect(await rowsOf(where("predictionName", `eq.O'Brien's`))).toEqual([]);
      // The comma inside the first quoted item must not split it in two. The result is sorted
      // because the request asks for no order.
      const listed = await rowsOf(
        where("predictionName", `in.("Over 2.5, both teams (maybe)","100% safe")`),
      );
      expect(listed.map((row) => row.predictionName).sort()).toEqual([
        "100% safe",
        "Over 2.5, both teams (maybe)",
      ]);
    });

    it("leaves the table whole after values written to break out of their quotes", async () => {
      await rowsOf(where("predictionName", `eq.'); delete from public."database"; --`));
      // Counted directly in the database and not through the endpoint, so neither the row cap nor
      // row-level security affects the number.
      const [{ count }] = (await backend.db.query<{ count: number }>(
        `select count(*)::int as count from public."database"`,
      )) as [{ count: number }];
      expect(count).toBe(TOTAL);
    });

    it("matches the day key as exact text", async () => {
      // The short-date row names the same day as "2024-3-9". A comparison of dates would return it
      // as well; a comparison of text leaves it out.
      const found = await rowsOf(where("date", "eq.2024-03-09"));
      expect(found.map((row) => row.predictionId)).toContain("long-date");
      expect(found.map((row) => row.predictionId)).not.toContain("short-date");
      expect(found.every((row) => row.date === "2024-03-09")).toBe(true);
    });

    // The refusals arise at different stages. An unknown table fails at the schema cache, and an
    // unknown column, operator or embedded table fails while the query is parsed. "eq.abc" on
    // eventId is a well-formed filter, so it fails only in the database, whose error is then
    // translated.
    it.each([
      [
        "/rest/v1/tips?select=*",
        404,
        { code: "PGRST205", message: "Could not find the table 'public.tips' in the schema cache" },
      ],
      [
        "/rest/v1/database?select=*&colour=eq.red",
        400,
        { code: "42703", message: "column database.colour does not exist" },
      ],
      ["/rest/v1/database?select=*&date=sideways.x", 400, { code: "PGRST100" }],
      ["/rest/v1/database?select=teams(*)", 400, { code: "PGRST100" }],
      [
        "/rest/v1/database?select=*&eventId=eq.abc",
        400,
        { code: "22P02", message: 'invalid input syntax for type bigint: "abc"' },
      ],
    ])("answers %s with %i and PostgREST's error body", async (path, status, body) => {
      const response = await request(path);
      expect(response.status).toBe(status);
      const answer = await response.json();
      expect(answer).toMatchObject(body);
      // Clients may read all four fields, so each must be present even where its value is null.
      expect(Object.keys(answer).sort()).toEqual(["code", "details", "hint", "message"]);
    });

    it("serves schema public only", async () => {
      const response = await request("/rest/v1/database?select=*", {
        headers: { "Accept-Profile": "private" },
      });
      expect(response.status).toBe(406);
      expect((await response.json()).code).toBe("PGRST106");
    });
  });

  describe("anonymous writes", () => {
    // The count reveals added or removed rows, and the digest a changed name while the count stays
    // the same. Ordering by id makes the digest repeatable.
    const fingerprint = async () =>
      backend.db
        .query(`select count(*)::int as count, md5(string_agg("predictionId" || "predictionName", ',' order by id)) as digest
                        from public."database"`);

    // The last case has no filter and would empty the table if it were let through. The bodies do
    // not reach the SQL: an anonymous PATCH sets a column to itself, while POST and PUT both
    // become an insert of default values.
    it.each([
      [
        "POST",
        "/rest/v1/database",
        JSON.stringify({ date: "2024-03-09", predictionName: "planted" }),
      ],
      [
        "PUT",
        "/rest/v1/database?predictionId=eq.hostile-0",
        JSON.stringify({ predictionName: "planted" }),
      ],
      [
        "PATCH",
        "/rest/v1/database?predictionId=eq.hostile-0",
        JSON.stringify({ predictionName: "planted" }),
      ],
      ["DELETE", "/rest/v1/database?predictionId=eq.hostile-0", undefined],
      ["DELETE", "/rest/v1/database", undefined],
    ])("refuses %s %s and changes nothing", async (method, path, body) => {
      const before = await fingerprint();
      const response = await request(path, {
        method,
        body,
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${backend.anonKey}` },
      });
      expect(response.status).toBe(401);
      // This is the database's own refusal. If the grants ever let the statement through, the
      // route would roll it back and answer 501, so the test also guards the grants.
      expect(await response.json()).toEqual({
        code: "42501",
        details: null,
        hint: null,
        message: "permission denied for table database",
      });
      expect(await fingerprint()).toEqual(before);
    });

    it("refuses writes without a key before they reach the database", async () => {
      expect((await request("/rest/v1/database", { method: "DELETE", key: null })).status).toBe(
        401,
      );
    });
  });

  describe("the table as the migrations leave it", () => {
    it("grants the API roles reading only, behind row-level security", async () => {
      // Given a list of privileges, has_table_privilege is true if the role holds any one of them,
      // so false means it holds none. The index query yields one entry per column of each index,
      // which is why "date" appears twice.
      const [facts] = await backend.db.query(`
      select c.relrowsecurity as rls,
             has_table_privilege('anon', 'public.database', 'SELECT') as anon_select,
             has_table_privilege('anon', 'public.database', 'INSERT, UPDATE, DELETE, TRUNCATE') as anon_write,
             has_table_privilege('authenticated', 'public.database', 'INSERT, UPDATE, DELETE, TRUNCATE') as user_write,
             (select array_agg(cmd::text) from pg_policies where tablename = 'database') as policies,
             (select array_agg(a.attname::text order by a.attname)
                from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
               where i.indrelid = c.oid and not i.indisprimary and not i.indisunique) as indexed
        from pg_class c where c.oid = 'public.database'::regclass`);
      expect(facts).toEqual({
        rls: true,
        anon_select: true,
        anon_write: false,
        user_write: false,
        // Everyone's, and the results function's look at which matches tips name.
        policies: ["SELECT", "SELECT"],
        // The one-day read's "date", the track record's ("aboType", "date"), the results function's "eventId".
        indexed: ["aboType", "date", "date", "eventId"],
      });
    });

    it("lets row-level security decide what a read sees", async () => {
      const policy = `"Tips are readable by everyone"`;
      // The policy is changed directly in the database, and the same endpoint must then show FREE
      // rows alone, with no filter in the request.
      await backend.db.exec(
        `alter policy ${policy} on public."database" using ("aboType" = 'FREE')`,
      );
      try {
        const rows = await rowsOf("/rest/v1/database?select=aboType&limit=1000");
        expect(rows.length).toBeGreaterThan(0);
        expect(new Set(rows.map((row) => row.aboType))).toEqual(new Set(["FREE"]));
      } finally {
        // The later tests of this engine use the same backend, so the policy is opened again even
        // when an expectation fails.
        await backend.db.exec(`alter policy ${policy} on public."database" using (true)`);
      }
    });
  });

  describe("cross-origin requests", () => {
    it("answers the web app's preflight", async () => {
      // Uses plain fetch because a browser sends its preflight without the apikey header, so the
      // answer must not depend on a key.
      const response = await fetch(`${backend.url}/rest/v1/database?select=*`, {
        method: "OPTIONS",
        headers: {
          Origin: "http://localhost:8081",
          "Access-Control-Request-Method": "GET",
          "Access-Control-Request-Headers": "apikey,authorization,accept-profile,x-client-info",
        },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get("access-control-allow-origin")).toBe("*");
      // The names are split at the comma without trimming, so a space after a comma would make the
      // comparison fail.
      const allowed = response.headers.get("access-control-allow-headers")?.split(",") ?? [];
      expect(allowed).toEqual(
        expect.arrayContaining([
          "apikey",
          "authorization",
          "accept-profile",
          "x-client-info",
          "x-rapidapi-key",
          "x-rapidapi-host",
        ]),
      );
    });

    it("lets the browser read Content-Range", async () => {
      // A browser hides most headers of a cross-origin answer from scripts unless the server
      // exposes them; without this the web app could not read which rows it received.
      const response = await request("/rest/v1/database?select=*&limit=1", {
        headers: { Origin: "http://localhost:8081" },
      });
      expect(response.headers.get("access-control-expose-headers")).toContain("Content-Range");
    });
  });
});
