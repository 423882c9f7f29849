/*
 * Asks the results function over HTTP, on each engine, and compares its answers and refusals with
 * the rows left in its cache table. The demo matches and the backend's clock share one fixed
 * instant, so the tests can work out a match's expected state themselves. One backend serves all
 * the tests of an engine, and cached rows carry over between them until demo data is loaded again,
 * which empties the table. The last two tests drive the cache object directly, on the same table.
 */
import { sqlFixtureCache } from "../../supabase/functions/results/fixture_cache.ts";
import type { Backend } from "../backend";
import { demoData } from "../data/demo_data";
import type { FixtureRecord } from "../results/fixture_record";
import { fixtureState } from "../results/match_clock";
import { ENGINES, startBackendOn } from "../testing/engine_backend";

/**
 * Months count from 0, so this is 9 March at 16:00 local time. It has to be an hour at which the
 * demo data holds both a finished and a waiting match.
 */
const today = new Date(2024, 2, 9, 16, 0);

describe.each(ENGINES)("the results function on %s", (engine) => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackendOn(engine, { clock: () => today.getTime() });
  });
  afterAll(() => backend.close());

  // Built here a second time, so the tests rely on the same day giving the ids that the backend
  // serves.
  const { fixtures } = demoData({ publicUrl: "http://127.0.0.1", today });
  const stateOf = (fixture: FixtureRecord) => fixtureState(fixture, today.getTime());
  const finished = fixtures.find((fixture) => stateOf(fixture).status.short === "FT");
  const waiting = fixtures.find((fixture) => stateOf(fixture).status.short === "NS");

  // Leaving out the key sends the anon key, while null sends no apikey header at all.
  async function ask(query: string, key: string | null = backend.anonKey) {
    const headers: Record<string, string> = key === null ? {} : { apikey: key };
    const response = await fetch(`${backend.url}/functions/v1/results${query}`, { headers });
    return { status: response.status, body: await response.json() };
  }

  // Reads the table directly in the database, because the REST API refuses it to the project's
  // keys.
  const cached = () =>
    backend.db.query<{ fixture_id: string; expires_at: Date | null }>(
      "select fixture_id, expires_at from public.results_cache order by fixture_id",
    );

  it("answers the stand-in gateway's scores and keeps them in the cache table", async () => {
    const { status, body } = await ask(`?ids=${finished?.id}-${waiting?.id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      stale: false,
      response: [
        {
          fixture: { id: finished?.id, status: { short: "FT" } },
          goals: finished && stateOf(finished).goals,
        },
        { fixture: { id: waiting?.id, status: { short: "NS" } }, goals: { home: null } },
      ],
    });
    // A null expiry means the entry is kept for good. That holds for the finished match, while the
    // waiting one must be asked for again.
    const keptForGood = new Map(
      (await cached()).map((row) => [Number(row.fixture_id), row.expires_at === null]),
    );
    expect(keptForGood).toEqual(
      new Map([
        [finished?.id, true],
        [waiting?.id, false],
      ]),
    );
    expect((await ask(`?ids=${finished?.id}`)).body.response).toEqual([body.response[0]]);
  });

  it.each([
    ["no ids", "", "anon", 400],
    ["an id that is not a number", "?ids=1-x", "anon", 400],
    ["no key", "?ids=1", null, 401],
    ["the gateway's key", "?ids=1", "gateway", 401],
  ] as const)("refuses %s", async (_case, query, key, status) => {
    // The fallback to "anon" just gives the lookup a valid name. The case without a key is passed
    // on as null in the next call.
    const given = { anon: backend.anonKey, gateway: backend.gatewayKey }[key ?? "anon"];
    const answer = await ask(query, key === null ? null : given);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
  });

  it("keeps its cache from the project's keys, and forgets it when the matches are replaced", async () => {
    // Fills the cache first, so that the empty table at the end is the work of the load.
    await ask(`?ids=${finished?.id}`);
    const read = await fetch(`${backend.url}/rest/v1/results_cache`, {
      headers: { apikey: backend.anonKey },
    });
    expect(read.status).toBe(401);
    expect(await read.json()).toMatchObject({ code: "42501" });
    await backend.load("demo");
    expect(await cached()).toEqual([]);
  });

  it.each([
    ["read", "GET", ""],
    [
      "given a far kick-off",
      "POST",
      JSON.stringify({ fixture_id: 1, answer: {}, fetched_at: "now()" }),
    ],
    ["changed", "PATCH", JSON.stringify({ expires_at: null })],
    ["emptied", "DELETE", ""],
  ])("lets no API key's request have its cache %s", async (_case, method, body) => {
    await ask(`?ids=${finished?.id}`);
    const before = await cached();
    for (const key of [backend.anonKey, backend.serviceKey]) {
      // The filter matches the cached row, so a change or deletion that got through would show in
      // the comparison below. The body is left out when empty because fetch throws on a GET that
      // has one.
      const answer = await fetch(`${backend.url}/rest/v1/results_cache?fixture_id=gt.0`, {
        method,
        headers: { apikey: key, "content-type": "application/json" },
        ...(body !== "" && { body }),
      });
      expect([401, 403]).toContain(answer.status);
      expect(await answer.json()).toMatchObject({ code: "42501" });
    }
    expect(await cached()).toEqual(before);
  });

  it("answers the anon key only for matches tips name, and costs the gateway nothing for others", async () => {
    await backend.load("demo");
    const unnamed = [9_000_001, 9_000_002];
    const anon = await ask(`?ids=${unnamed.join("-")}`);
    expect(anon.body).toMatchObject({ results: 0, response: [] });
    expect(await cached()).toEqual([]);
    // The service key is not held to the matches tips name, so the same two ids now reach the
    // cache.
    await ask(`?ids=${unnamed.join("-")}`, backend.serviceKey);
    expect((await cached()).map((row) => Number(row.fixture_id))).toEqual(unnamed);
  });

  it("keeps a last good entry's staleness in the cache table", async () => {
    await backend.load("demo");
    const cache = sqlFixtureCache((work) =>
      backend.db.transaction((tx) => work((sql, params) => tx.query(sql, params))),
    );
    const [entry] = (await ask(`?ids=${finished?.id}`)).body.response;
    // The round trip must return the expiry to the millisecond and the stale flag as written.
    const kept = { id: Number(finished?.id), entry, expiresAt: Date.now() + 60_000, stale: true };
    await cache.write([kept]);
    expect((await cache.read([kept.id])).get(kept.id)).toEqual(kept);
  });

  it("removes the cached matches no tip names once a day has passed", async () => {
    await backend.load("demo");
    // Takes the service key, as the anon key would leave the unnamed match out of the cache.
    await ask(`?ids=${finished?.id}-9000001`, backend.serviceKey);
    const cache = sqlFixtureCache((work) =>
      backend.db.transaction((tx) => work((sql, params) => tx.query(sql, params))),
    );
    // Both rows were fetched after this cut-off, a minute ago, so both stay.
    await cache.prune(Date.now() - 60_000);
    expect(await cached()).toHaveLength(2);
    // As a day later: rows fetched before the cut-off go unless a tip names their match.
    await cache.prune(Date.now() + 60_000);
    expect((await cached()).map((row) => Number(row.fixture_id))).toEqual([finished?.id]);
  });
});
