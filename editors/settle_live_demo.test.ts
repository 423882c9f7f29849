// `tips settle` against the local backend's demo while its matches play on:
// a match that has just ended is settled, one decided on penalties by its
// score after 90 minutes, and a match still under way stays open.

import { startBackend, type Backend } from "../server/backend";
import { DEMO_ID_PREFIX, demoData } from "../server/data/demo_data";
import { marketNamed } from "../server/data/markets";
import { settlingScore } from "../server/data/settling";
import type { ScriptedFixture } from "../server/results/fixture_record";
import { fixtureState } from "../server/results/match_clock";
import { runTipsAgainst } from "./testing/run_tips";

/**
 * Months count from 0, so 2 is March. The time is local, which keeps it on DAY in any time zone.
 */
const start = new Date(2024, 2, 9, 16, 0);
const DAY = "2024-03-09";
const MINUTE = 60_000;
/**
 * The backend's clock and status() both read this variable, so raising it moves the matches on for
 * both. Nothing sets it back: a test added after the one below would start forty minutes later.
 */
let now = start.getTime();
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, clock: () => now });
});
afterAll(() => backend.close());

/**
 * Built from the same start as the backend's clock. The ids found here are used to query the
 * backend's table, so both must hold the same demo.
 */
const demo = demoData({ publicUrl: "", today: start });
const todays = demo.rows.filter((row) => row.date === DAY);
const fixtureOf = (eventId: number): ScriptedFixture => {
  const fixture = demo.fixtures.find((each) => each.id === eventId);
  if (fixture === undefined) throw new Error(`no fixture ${eventId}`);
  return fixture;
};
/**
 * Picks a tip by how its match is scripted, not by a fixed id, and throws when today has none, so
 * the test cannot go on without its subject.
 */
const tipWhose = (test: (fixture: ScriptedFixture) => boolean) => {
  const row = todays.find((each) => test(fixtureOf(each.eventId)));
  if (row === undefined) throw new Error("no such tip today");
  return row;
};
const status = (eventId: number) => fixtureState(fixtureOf(eventId), now).status.short;

async function settle(): Promise<void> {
  const { status, err } = await runTipsAgainst(backend.url, ["settle", "--date", DAY]);
  // Only the status is compared; err is there so that a failure prints what the command complained
  // of.
  expect({ status, err }).toMatchObject({ status: 0 });
}

async function resultOf(predictionId: string): Promise<string | null> {
  const [row] = await backend.db.query<{ result: string | null }>(
    `select result from public."database" where "predictionId" = $1`,
    [predictionId],
  );
  // A missing row gives null just as an open tip does, so null alone does not prove that the tip
  // exists.
  return row?.result ?? null;
}

describe("settle on the demo as its matches end", () => {
  it("settles a match that has just ended, a penalties one by its 90 minutes, and leaves live ones open", async () => {
    const shootout = tipWhose((fixture) => fixture.script.ending.kind === "penalties");
    const regular = tipWhose(
      (fixture) => fixture.script.ending.kind === "regular" && status(fixture.id) === "2H",
    );
    expect(shootout.predictionId.startsWith(DEMO_ID_PREFIX)).toBe(true);
    // In extra time the 90 minutes are already played, yet the tip must stay open until the match
    // is over.
    expect([status(shootout.eventId), await resultOf(shootout.predictionId)]).toEqual(["ET", null]);
    expect(await resultOf(regular.predictionId)).toBeNull();

    await settle();
    expect(await resultOf(shootout.predictionId)).toBeNull();
    expect(await resultOf(regular.predictionId)).toBeNull();

    // Forty minutes on, both are over.
    now += 40 * MINUTE;
    expect([status(shootout.eventId), status(regular.eventId)]).toEqual(["PEN", "FT"]);
    await settle();
    for (const tip of [shootout, regular]) {
      // The expected result is worked out from the scripted score and the tip's own market, so a
      // change to the demo's scores needs no change here.
      const ninety = settlingScore(fixtureOf(tip.eventId).script);
      if (ninety === null) throw new Error("no 90-minute score");
      expect(await resultOf(tip.predictionId)).toBe(
        marketNamed(tip.predictionName).settle(ninety.home, ninety.away),
      );
    }
    // The shoot-out's winner had nothing to do with it: the 90 minutes were level.
    const ninety = settlingScore(fixtureOf(shootout.eventId).script);
    // Two undefined values would also be equal, but the loop above has already thrown if this
    // score was null.
    expect(ninety?.home).toBe(ninety?.away);
  });
});
