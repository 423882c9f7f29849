import { startBackend, type Backend } from "../backend";
import { demoData } from "../data/demo_data";
import type { FixtureRecord } from "../results/fixture_record";
import { fixtureState } from "../results/match_clock";
import { startPostgresCluster, type PostgresCluster } from "../testing/postgres_cluster";

const today = new Date(2024, 2, 9, 16, 0);

describe.each(["embedded", "PostgreSQL"])("the results function on the %s database", (engine) => {
  let cluster: PostgresCluster | undefined;
  let backend: Backend;
  beforeAll(async () => {
    if (engine === "PostgreSQL") cluster = await startPostgresCluster();
    backend = await startBackend({
      port: 0,
      clock: () => today.getTime(),
      databaseUrl: cluster?.url,
    });
  });
  afterAll(async () => {
    await backend.close();
    await cluster?.stop();
  });

  const { fixtures } = demoData({ publicUrl: "http://127.0.0.1", today });
  const stateOf = (fixture: FixtureRecord) => fixtureState(fixture, today.getTime());
  const finished = fixtures.find((fixture) => stateOf(fixture).status.short === "FT");
  const waiting = fixtures.find((fixture) => stateOf(fixture).status.short === "NS");

  async function ask(query: string, key: string | null = backend.anonKey) {
    const headers: Record<string, string> = key === null ? {} : { apikey: key };
    const response = await fetch(`${backend.url}/functions/v1/results${query}`, { headers });
    return { status: response.status, body: await response.json() };
  }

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
    const given = { anon: backend.anonKey, gateway: backend.resultsKey }[key ?? "anon"];
    const answer = await ask(query, key === null ? null : given);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe("string");
  });

  it("keeps its cache from the project's keys, and forgets it when the matches are replaced", async () => {
    await ask(`?ids=${finished?.id}`);
    const read = await fetch(`${backend.url}/rest/v1/results_cache`, {
      headers: { apikey: backend.anonKey },
    });
    expect(read.status).toBe(401);
    expect(await read.json()).toMatchObject({ code: "42501" });
    await backend.load("demo");
    expect(await cached()).toEqual([]);
  });
});
