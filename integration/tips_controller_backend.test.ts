// The app's tips reads against the local backend over real HTTP.

import { TipsController, type TipsSettings } from "../src/controllers/tips_controller";
import { startBackend, type Backend } from "../server/backend";
import { demoData } from "../server/data/demo_data";
import { syntheticTable } from "../server/data/synthetic_table";
import { fixtureState } from "../server/results/match_clock";

/**
 * One fixed moment drives the whole file: it is the backend's clock, the day the demo data is
 * built around and the time at which the tests work out match states. The controller reads over
 * HTTP, and tableEventIds asks the database directly for what it should have found. Blocks that
 * load other tables do so on the same shared backend, so the order of the blocks matters.
 */
const today = new Date(2024, 2, 9, 12, 0);
let backend: Backend;
let log: jest.SpyInstance;

beforeAll(async () => {
  // With the clock pinned, the scores served are the ones fixtureState gives for the same moment.
  // On a real clock matches would start and finish between runs.
  backend = await startBackend({ port: 0, clock: () => today.getTime() });
});
afterAll(() => backend.close());
beforeEach(() => {
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Overrides are spread last, so a test can swap the key, the results source or fetch. The second
 * argument points the controller at another backend.
 */
function controller(
  overrides: Partial<TipsSettings> = {},
  from: Backend = backend,
): TipsController {
  return new TipsController({
    backendUrl: from.url,
    anonKey: from.anonKey,
    requestTimeoutMs: 10_000,
    ...overrides,
  });
}

/**
 * The condition goes into the SQL text as it stands, so values belong in params. Ordering by id
 * defines the table order the controller's reads are compared with.
 */
async function tableEventIds(
  where = "true",
  params: unknown[] = [],
  from: Backend = backend,
): Promise<number[]> {
  const rows = await from.db.query<{ eventId: string | number }>(
    `select "eventId" from public."database" where ${where} order by id`,
    params,
  );
  // The ids may come back as strings or numbers, while predictions carry numbers.
  return rows.map((row) => Number(row.eventId));
}

describe("with the demo data", () => {
  const demo = demoData({ publicUrl: "", today });
  // Lets a prediction be matched to its fixture by eventId, which is the fixture's id.
  const fixtureOf = new Map(demo.fixtures.map((fixture) => [fixture.id, fixture]));

  it("reads one day: exactly that day's rows", async () => {
    const predictions = (await controller().getDayRows("2024-03-09")).predictions;
    expect(predictions.length).toBeGreaterThan(0);
    expect(predictions.every((p) => p.date === "2024-03-09")).toBe(true);
    expect(predictions.map((p) => p.eventId)).toEqual(
      await tableEventIds(`"date" = $1`, ["2024-03-09"]),
    );
    expect(predictions[0]?.homeTeamLogo).toMatch(
      new RegExp(`^${backend.publicUrl}/assets/logos/.+\\.png$`),
    );
  });

  it("reads the whole table in table order", async () => {
    const predictions = await controller().getPredictions();
    expect(predictions.map((p) => p.eventId)).toEqual(await tableEventIds());
  });

  it("reads the scores of today's matches, leaving out those not started", async () => {
    const todays = (await controller().getDayRows("2024-03-09")).predictions;
    const results = (await controller().getMatchResults(todays.map((p) => p.eventId))).scores;
    for (const prediction of todays) {
      const fixture = fixtureOf.get(prediction.eventId);
      // Goals are missing for an unknown fixture or a match not yet started, and the read must
      // then have no entry at all for that id.
      const goals = fixture && fixtureState(fixture, today.getTime()).goals;
      if (goals) expect(results.get(prediction.eventId)).toEqual(goals);
      else expect(results.has(prediction.eventId)).toBe(false);
    }
    // These two bounds keep the loop honest: at least one match must have a score and at least one
    // must have none.
    expect(results.size).toBeGreaterThan(0);
    expect(results.size).toBeLessThan(todays.length);
  });

  it("reads 45 scores in requests the service accepts", async () => {
    const finished = demo.fixtures
      .filter((fixture) => fixtureState(fixture, today.getTime()).status.short === "FT")
      .slice(0, 45);
    const results = (await controller().getMatchResults(finished.map((fixture) => fixture.id)))
      .scores;
    // A Map keeps insertion order, so this checks the order of the scores as well as their
    // presence.
    expect([...results.keys()]).toEqual(finished.map((fixture) => fixture.id));
  });

  it("fails the reads with a key the backend does not know", async () => {
    await expect(controller({ anonKey: "wrong" }).getPredictions()).rejects.toThrow(
      "Failed to load predictions.",
    );
    await expect(controller({ anonKey: "wrong" }).getDayRows("2024-03-09")).rejects.toThrow(
      "Failed to load predictions: PostgrestError: Invalid API key (HTTP 401)",
    );
    // This line comes from the one-day read. The whole-table read rejects with its fixed message
    // and logs nothing.
    expect(log).toHaveBeenCalledWith(
      "Error fetching predictions: PostgrestError: Invalid API key (HTTP 401)",
    );
  });

  it("yields no scores when the function or the gateway refuses the key", async () => {
    const ids = [demo.fixtures[0]?.id ?? 0];
    expect((await controller({ anonKey: "wrong" }).getMatchResults(ids)).scores.size).toBe(0);
    // The same backend also plays the results gateway, so both ways of fetching scores meet a
    // refused key. The const assertion keeps mode as the literal type the settings need.
    const direct = { mode: "direct", baseUrl: backend.url, key: "wrong" } as const;
    expect((await controller({ results: direct }).getMatchResults(ids)).scores.size).toBe(0);
  });
});

describe("with other tables", () => {
  // The tests below replace the shared backend's rows, so the demo data is put back afterwards.
  afterAll(() => backend.load("demo"));

  it("reads every row of a table of 2,500, beyond the cap of 1,000 per answer", async () => {
    await backend.load(syntheticTable(2500));
    // A plain request shows that the cap is really in force: it asks for 2,500 rows and gets
    // 1,000. The full list below can then only come from several pages.
    const oneRead = await fetch(`${backend.url}/rest/v1/database?select=id&limit=2500`, {
      headers: { apikey: backend.anonKey },
    });
    expect(await oneRead.json()).toHaveLength(1000);

    const predictions = await controller().getPredictions();
    expect(predictions).toHaveLength(2500);
    expect(predictions.map((p) => p.eventId)).toEqual(await tableEventIds());
    expect((await controller().getDayRows("2024-03-09")).predictions).toHaveLength(20);
  });

  it("returns a day key stored as 2024-3-9 to no read of 2024-03-09", async () => {
    const [row] = syntheticTable(1)({ publicUrl: backend.publicUrl, today }).rows;
    if (!row) throw new Error("no row");
    await backend.load({
      rows: [
        { ...row, date: "2024-3-9", predictionId: "a", eventId: 1 },
        { ...row, date: "2024-03-09", predictionId: "b", eventId: 2 },
      ],
    });
    // Day keys are compared as text and not normalised on either side, so each spelling finds only
    // its own row.
    expect((await controller().getDayRows("2024-03-09")).predictions.map((p) => p.eventId)).toEqual(
      [2],
    );
    expect((await controller().getDayRows("2024-3-9")).predictions.map((p) => p.eventId)).toEqual([
      1,
    ]);
  });

  it("yields empty lists for an empty table", async () => {
    await backend.load("empty");
    expect(await controller().getPredictions()).toEqual([]);
    expect((await controller().getDayRows("2024-03-09")).predictions).toEqual([]);
  });
});

describe("with a backend that answers at most 300 rows", () => {
  let capped: Backend;
  beforeAll(async () => {
    // The cap of 300 is below the 1,000 rows the controller asks for, so every page comes back
    // short. A reader that took a short page for the last one would stop after 300 of the 1,200
    // rows.
    capped = await startBackend({ port: 0, today, maxRows: 300, data: syntheticTable(1200) });
  });
  afterAll(() => capped.close());

  it("reads every row of a table of 1,200", async () => {
    const predictions = await controller({}, capped).getPredictions();
    expect(predictions).toHaveLength(1200);
    expect(predictions.map((p) => p.eventId)).toEqual(await tableEventIds("true", [], capped));
  });

  it("skips no row when one already read is deleted between pages", async () => {
    // Taken before the deletion, because the deleted row belongs to the first page and must still
    // be in the result.
    const before = await tableEventIds("true", [], capped);
    let pages = 0;
    // Deletes the lowest id once the first answer has arrived and before the controller sees it.
    // Paging by offset would then skip a row, as the 301st moves up to place 300. Asking for ids
    // after the last one read is not affected.
    const deletingAfterFirstPage: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (++pages === 1) {
        // Past kick-off only the owner's loading setting gets a row deleted.
        await capped.db.transaction(async (tx) => {
          // The setting lasts only until the transaction ends, so the delete must run in the same
          // one.
          await tx.exec("set local corvane.loading = 'on'");
          await tx.query(
            `delete from public."database" where id = (select min(id) from public."database")`,
          );
        });
      }
      return response;
    };
    const predictions = await controller(
      { fetch: deletingAfterFirstPage },
      capped,
    ).getPredictions();
    expect(predictions.map((p) => p.eventId)).toEqual(before);
  });
});
