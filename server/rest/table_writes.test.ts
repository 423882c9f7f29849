// The service key's writes over real HTTP, through the client the editors'
// command uses, against the embedded database.

import { PostgrestClient } from "@supabase/postgrest-js";

import { REST_PATH, TIPS_TABLE } from "../../protocol/tip_rows";
import type { Backend } from "../backend";
import { syntheticTable } from "../data/synthetic_table";
import type { TipRow } from "../data/tip_row";
import { ENGINES, startBackendOn } from "../testing/engine_backend";

// Next year's tips: none has kicked off, so the lock refuses none of these writes.
const rows = syntheticTable(4)({
  publicUrl: "",
  today: new Date(new Date().getFullYear() + 1, 2, 9),
}).rows;
/**
 * Assigned in beforeAll, once for each engine. The helpers below read it when they are called, so
 * they work only inside hooks and tests, not while the suites are being declared.
 */
let backend: Backend;

/**
 * The bearer repeats the API key unless a test passes another, which lets a test show which of the
 * two headers decides.
 */
function client(apikey: string, bearer = apikey) {
  return new PostgrestClient(`${backend.url}${REST_PATH}`, {
    headers: { apikey, Authorization: `Bearer ${bearer}` },
    retry: false,
  }).from(TIPS_TABLE);
}

/**
 * Plain fetch for requests the client would not build itself. A string body goes out untouched, so
 * "{" stays malformed JSON, and an undefined body sends none. The caller's headers are spread last
 * and can replace the defaults.
 */
function request(
  method: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  return fetch(`${backend.url}${REST_PATH}/${TIPS_TABLE}${path}`, {
    method,
    headers: {
      apikey: backend.serviceKey,
      "Content-Type": "application/json",
      ...headers,
    },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

/** Every row as the table holds it, generated ids included. */
function table() {
  // Reads the database directly, not through REST, so a snapshot does not depend on the code under
  // test. The order by id makes two snapshots comparable with toEqual.
  return backend.db.query(`select * from public."database" order by id`);
}

// service_role passes row-level security on both engines.
describe.each(ENGINES)("on %s", (engine) => {
  // One backend serves all the tests of an engine, so whatever a test changes beyond the tips has
  // to be undone by that test or be harmless to the later ones.
  beforeAll(async () => {
    backend = await startBackendOn(engine, { data: "empty" });
  });
  afterAll(() => backend.close());
  // Only the first two of the four rows are loaded, so an upsert of all four has two to update and
  // two to insert.
  beforeEach(() => backend.load({ rows: rows.slice(0, 2) }));

  describe("which key writes", () => {
    // The keys are wrapped in functions because this table is built while the tests are collected,
    // before beforeAll has set `backend`.
    it.each<[string, () => { apikey: string; bearer: string }]>([
      ["the anon key", () => ({ apikey: backend.anonKey, bearer: backend.anonKey })],
      // The bearer token decides the role, as PostgREST reads it.
      [
        "the service key with the anon key as bearer",
        () => ({
          apikey: backend.serviceKey,
          bearer: backend.anonKey,
        }),
      ],
    ])("refuses an upsert with %s by row-level security", async (_, keys) => {
      const { apikey, bearer } = keys();
      const before = await table();
      const { error, status } = await client(apikey, bearer).upsert([...rows], {
        onConflict: "predictionId",
      });
      expect(status).toBe(401);
      expect(error).toMatchObject({
        code: "42501",
        message: "permission denied for table database",
      });
      expect(await table()).toEqual(before);
    });

    it("refuses a bearer token that is neither key", async () => {
      // This update has no filter, which with a valid service key would be a 400 with code 21000.
      // The 401 therefore also shows that the token is checked first.
      const { status, error } = await client(backend.serviceKey, "made.up.token").update({
        result: "win",
      });
      expect(status).toBe(401);
      expect(error).toMatchObject({ code: "PGRST301" });
    });

    it("reads past row-level security with the service key, as service_role", async () => {
      const policy = `"Tips are readable by everyone"`;
      // With `using (false)` the policy lets no row through, so whatever the service key still
      // reads came past row-level security.
      await backend.db.exec(`alter policy ${policy} on public."database" using (false)`);
      try {
        // Shows that the policy really hides the rows from the anon key; without this the service
        // key's read below would prove nothing.
        expect((await client(backend.anonKey).select("*")).data).toEqual([]);
        const { data } = await client(backend.serviceKey).select("predictionId");
        expect(data).toEqual(rows.slice(0, 2).map(({ predictionId }) => ({ predictionId })));
      } finally {
        // The backend is shared, so the policy is restored even when an assertion fails; otherwise
        // later reads with the anon key would find no rows.
        await backend.db.exec(`alter policy ${policy} on public."database" using (true)`);
      }
    });
  });

  describe("upsert on predictionId", () => {
    const upsert = (values: readonly TipRow[]) =>
      client(backend.serviceKey).upsert([...values], { onConflict: "predictionId" });

    it("inserts new rows, updates known ones in place, and changes nothing the second time", async () => {
      const [first, second, third, fourth] = rows as [TipRow, TipRow, TipRow, TipRow];
      // The changed odds make the update of a known row visible; the second row is sent as it is
      // already held.
      const file = [{ ...first, odds: "9.99" }, second, third, fourth];
      // A POST is answered with 201 even when some of its rows were updates, since insert passes
      // that status in every case.
      expect((await upsert(file)).status).toBe(201);
      const once = await table();
      // Known rows keep their ids; new ones get the next (a conflict also draws one, as in PostgreSQL).
      expect(once.map((row) => [row.predictionId, row.odds])).toEqual(
        file.map((row) => [row.predictionId, row.odds]),
      );
      // Only the known rows' ids are pinned, because the conflicts may leave gaps before the new
      // ones. Number makes the check hold whether an engine returns ids as numbers or as strings.
      expect(once.slice(0, 2).map((row) => Number(row.id))).toEqual([1, 2]);
      expect((await upsert(file)).status).toBe(201);
      // Compares whole rows, so a second upsert that added a row or changed an id would fail here.
      expect(await table()).toEqual(once);
    });

    it("keeps the columns a file leaves out", async () => {
      await backend.db.query(`update public."database" set result = 'win'`);
      // The key is removed, not set to null. The server takes the columns to write from the keys
      // of the first object, so `result` is not among them.
      const withoutResult = rows.map(({ result: _, ...rest }) => rest);
      await client(backend.serviceKey).upsert(withoutResult, { onConflict: "predictionId" });
      const results = (await table()).map((row) => row.result);
      // The two held rows keep "win"; the two inserted ones have no earlier value and end up null.
      expect(results).toEqual(["win", "win", null, null]);
    });

    it("writes nothing when one row of the request is bad", async () => {
      const before = await table();
      // A null date breaks the column's not-null constraint, which is SQLSTATE 23502. The cast is
      // there because TipRow does not admit the null.
      const bad = { ...rows[3], date: null } as unknown as TipRow;
      // The bad row comes last, after rows[2], which is new to the table and would show up if the
      // request were written in part.
      const { status, error } = await upsert([...rows.slice(0, 3), bad]);
      expect(status).toBe(400);
      expect(error).toMatchObject({ code: "23502" });
      expect(await table()).toEqual(before);
    });

    it("answers what it wrote when asked to", async () => {
      // Chaining select makes the client ask for return=representation; without that preference
      // the answer has no body.
      const { status, data } = await upsert([rows[2] as TipRow]).select("predictionId,result");
      expect(status).toBe(201);
      expect(data).toEqual([{ predictionId: rows[2]?.predictionId, result: rows[2]?.result }]);
    });

    it("refuses a duplicate without a resolution, as a conflict", async () => {
      // A plain insert sends no resolution, so the statement gets no conflict handling and the
      // unique violation, 23505, comes back as a 409.
      const { status, error } = await client(backend.serviceKey).insert([rows[0] as TipRow]);
      expect(status).toBe(409);
      expect(error).toMatchObject({ code: "23505" });
    });
  });

  describe("delete with filters", () => {
    const ids = () => table().then((held) => held.map((row) => row.predictionId));

    it("removes exactly the rows the filters select, in one statement", async () => {
      const [first, second] = rows;
      // The id that matches nothing is no error; it just selects no row, and the answer lists only
      // what was deleted.
      const { status, data } = await client(backend.serviceKey)
        .delete()
        .in("predictionId", [first?.predictionId ?? "", "not-there"])
        .select("predictionId");
      expect(status).toBe(200);
      expect(data).toEqual([{ predictionId: first?.predictionId }]);
      expect(await ids()).toEqual([second?.predictionId]);
    });

    it("removes nothing when the lock refuses one of the rows, and says why", async () => {
      const [first, second] = rows;
      // Gives the second tip's match a kick-off 3600 seconds in the past, which locks that tip
      // while the first stays deletable.
      await backend.db.query(
        `insert into public.results_cache (fixture_id, answer, fetched_at)
         values ($1, jsonb_build_object('fixture', jsonb_build_object('timestamp', $2::bigint)), now())`,
        [second?.eventId, Math.floor(Date.now() / 1000) - 3600],
      );
      const before = await ids();
      // Both tips go in one request, so the first one still being there afterwards shows that the
      // refusal undid the whole statement.
      const { status, error } = await client(backend.serviceKey)
        .delete()
        .in("predictionId", [first?.predictionId ?? "", second?.predictionId ?? ""]);
      expect(status).toBe(400);
      // P0001 is the code PostgreSQL gives an exception raised in PL/pgSQL without a code of its
      // own.
      expect(error).toMatchObject({
        code: "P0001",
        message: expect.stringMatching(
          new RegExp(`^Tip ${second?.predictionId} cannot be deleted: its match .* kicked off at`),
        ),
      });
      expect(await ids()).toEqual(before);
    });
  });

  describe("update with filters", () => {
    it("sets the columns on exactly the rows the filters select", async () => {
      const [first, second] = rows as [TipRow, TipRow];
      // Both rows start with a null result, so the `is` filter alone would match both and
      // predictionId has to narrow it to one.
      await backend.db.query(`update public."database" set result = null`);
      const { status, data } = await client(backend.serviceKey)
        .update({ result: "loss" })
        .eq("predictionId", first.predictionId)
        .is("result", null)
        .select("predictionId,result");
      expect(status).toBe(200);
      expect(data).toEqual([{ predictionId: first.predictionId, result: "loss" }]);
      // The same guard now finds "loss" instead of null and selects nothing. That is a success
      // with an empty list, and the first result stands.
      const again = await client(backend.serviceKey)
        .update({ result: "win" })
        .eq("predictionId", first.predictionId)
        .is("result", null)
        .select("predictionId");
      expect(again.data).toEqual([]);
      expect((await table()).map((row) => [row.predictionId, row.result])).toEqual([
        [first.predictionId, "loss"],
        [second.predictionId, null],
      ]);
    });
  });

  describe("refusals", () => {
    // Each case gives a title, method, path, body, headers, status and the expected part of the
    // error. The order of the server's checks matters: the limited update has no filter either,
    // yet gets PGRST100, because filteredQuery looks at the range before the filters.
    it.each<[string, string, string, unknown, Record<string, string>, number, object]>([
      ["an unknown column", "POST", "", { colour: "red" }, {}, 400, { code: "PGRST204" }],
      ["a body that is not JSON", "POST", "", "{", {}, 400, { code: "PGRST102" }],
      [
        "a schema other than public",
        "POST",
        "",
        [{ odds: "1.5" }],
        { "Content-Profile": "private" },
        406,
        { code: "PGRST106", message: "Invalid schema: private" },
      ],
      [
        "rows with different keys",
        "POST",
        "",
        [{ odds: "1.5" }, { result: "win" }],
        {},
        400,
        { code: "PGRST102", message: "All object keys must match" },
      ],
      [
        "on_conflict naming an unknown column",
        "POST",
        "?on_conflict=colour",
        [{ odds: "1.5" }],
        { Prefer: "resolution=merge-duplicates" },
        400,
        { code: "42703" },
      ],
      [
        "an update of an unknown column",
        "PATCH",
        "?id=eq.1",
        { colour: "red" },
        {},
        400,
        {
          code: "PGRST204",
        },
      ],
      ["a limited update", "PATCH", "?limit=1", { result: "win" }, {}, 400, { code: "PGRST100" }],
      [
        "an update without a filter",
        "PATCH",
        "",
        { odds: "1.01" },
        {},
        400,
        { code: "21000", message: "UPDATE requires a WHERE clause" },
      ],
      [
        "a delete without a filter",
        "DELETE",
        "",
        undefined,
        {},
        400,
        { code: "21000", message: "DELETE requires a WHERE clause" },
      ],
      ["a limited delete", "DELETE", "?id=gt.0&limit=1", undefined, {}, 400, { code: "PGRST100" }],
    ])(
      "answers %s with an error and writes nothing",
      async (_, method, path, body, headers, status, expected) => {
        const before = await table();
        const response = await request(method, path, body, headers);
        expect(response.status).toBe(status);
        // Only the fields a case lists are compared, so the wording may vary where a case gives
        // just a code.
        expect(await response.json()).toMatchObject(expected);
        expect(await table()).toEqual(before);
      },
    );
  });
});
