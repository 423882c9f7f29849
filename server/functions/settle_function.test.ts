// The settle function on the local backend, on both engines: a table of runs
// with the rows and the results messages each leaves.

import { topicOfTier } from "../../protocol/tiers";
import type { WireMessage } from "../../protocol/web_messaging";
import { Hono } from "hono";

import type { RunSummary } from "../../supabase/functions/settle/settle_run.ts";
import type { Backend } from "../backend";
import { syntheticTable } from "../data/synthetic_table";
import type { TipRow } from "../data/tip_row";
import type { MatchScript, ScriptedFixture } from "../results/fixture_record";
import { ServiceAccounts } from "../messaging/service_accounts";
import { resultsFunction } from "./results_function";
import { settleFunction } from "./settle_function";
import { ENGINES, startBackendOn } from "../testing/engine_backend";
import { openWebPage, type ListeningPage } from "../testing/web_page";

const MINUTE = 60_000;
/**
 * Months count from 0, so this is 2 January at 18:00 local time. The backend's clock stands still
 * here, and TODAY has to name the same day.
 */
const NOW = new Date(2027, 0, 2, 18, 0).getTime();
const TODAY = "2027-01-02";
const [template] = syntheticTable(1)({ publicUrl: "", today: new Date(NOW) }).rows;

/**
 * Lists the home goals first and then the away goals, not by minute: goals([10, 70], [30]) gives
 * 10, 70, 30.
 */
const goals = (home: number[], away: number[]) => [
  ...home.map((minute) => ({ minute, side: "home" as const })),
  ...away.map((minute) => ({ minute, side: "away" as const })),
];

// Each tip: its tier, market, odds, and its match's script and kick-off (minutes before now).
const tips: [string, string, string, string, MatchScript, number][] = [
  [
    "won",
    "GOLD",
    "Home Win",
    "1.55",
    { goals: goals([10, 70], [30]), ending: { kind: "regular" } },
    180,
  ],
  // Level at 90 (1-1), won on penalties: settled on the 90 minutes, so under 2.5 goals wins.
  [
    "penalties",
    "GOLD",
    "Under 2.5 Goals",
    "2.10",
    { goals: goals([20], [80]), ending: { kind: "penalties", shootout: { home: 5, away: 4 } } },
    200,
  ],
  ["lost", "GOLD", "Away Win", "3.00", { goals: goals([5], []), ending: { kind: "regular" } }, 150],
  ["live", "GOLD", "Home Win", "1.90", { goals: [], ending: { kind: "regular" } }, 30],
  ["later", "FREE", "Draw", "3.20", { goals: [], ending: { kind: "regular" } }, -120],
  [
    "unknown market",
    "FREE",
    "Corners Over 9.5",
    "1.70",
    { goals: [], ending: { kind: "regular" } },
    180,
  ],
];

/**
 * Builds the tips and their matches from the one table. A tip and its match are joined by their
 * place in it: "live" is at index 3, so both carry 7003. Adding a line in the middle moves the ids
 * after it, but keeps the pairs together.
 */
function data() {
  if (!template) throw new Error("no row");
  const rows: TipRow[] = tips.map(([id, tier, name, odds], i) => ({
    ...template,
    predictionId: id,
    eventId: 7000 + i,
    date: TODAY,
    aboType: tier,
    predictionName: name,
    odds,
    result: null,
  }));
  // The minutes are subtracted, so a negative number lies ahead: "later" has -120 and kicks off at
  // 20:00, two hours after NOW.
  const fixtures: ScriptedFixture[] = tips.map(([, , , , script, ago], i) => ({
    id: 7000 + i,
    kickoff: new Date(NOW - ago * MINUTE),
    league: { id: 39, name: "League", country: "England", logo: "", flag: null, season: 2026 },
    home: { id: 1, name: "Home", logo: "" },
    away: { id: 2, name: "Away", logo: "" },
    script,
  }));
  return { rows, fixtures };
}

describe.each(ENGINES)("the settle function on %s", (engine) => {
  let backend: Backend;
  let gold: ListeningPage;
  let free: ListeningPage;
  // The pages listen before the first run, so they can receive what it sends. The tests below
  // share this backend and build on each other: the first settles the tips, and the others start
  // from what it left.
  beforeAll(async () => {
    backend = await startBackendOn(engine, { data, clock: () => NOW });
    gold = await openWebPage(backend.url, [topicOfTier.GOLD]);
    free = await openWebPage(backend.url, [topicOfTier.FREE]);
  }, 60_000);
  afterAll(async () => {
    gold.close();
    free.close();
    await backend.close();
  });

  // Maps each tip's id to its result, null while it is open.
  const results = async () =>
    Object.fromEntries(
      (
        await backend.db.query<{ predictionId: string; result: string | null }>(
          `select "predictionId", "result" from public."database" order by id`,
        )
      ).map((row) => [row.predictionId, row.result]),
    );
  // The number of history rows, by which the tests tell whether a run wrote anything.
  const historyCount = async () =>
    (await backend.db.query<{ n: number }>("select count(*)::int as n from public.tip_history"))[0]
      ?.n;
  /** The messages a page got within a moment; none if it got none. */
  const messagesOf = async (page: ListeningPage, count: number) => {
    // Waits for one message more than expected, so that a surplus one shows up in the list. With a
    // count of 0 it still listens for one.
    const got: WireMessage[] = [];
    // A single timer for the whole call, so the 300 ms cover all the messages together and not
    // each one.
    const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), 300));
    for (let i = 0; i < count + 1; i += 1) {
      const next = await Promise.race([page.next(), timeout]);
      if (next === null) break;
      got.push(next);
    }
    return got;
  };

  it("settles the matches that are over, on the 90 minutes, and tells the tier once", async () => {
    const summary = await backend.settle();
    // Scores are given home first. "lost" bet on the away side and ended 1-0. "penalties" has two
    // goals in the 90 minutes, under 2.5, and its shoot-out does not enter the score.
    expect(summary.settled).toEqual([
      { predictionId: "won", result: "win", score: "2-1" },
      { predictionId: "penalties", result: "win", score: "1-1" },
      { predictionId: "lost", result: "loss", score: "1-0" },
    ]);
    // "live" kicked off 30 minutes ago and is in its first half, while "later" has not started.
    expect(summary.open).toEqual([
      { predictionId: "later", reason: "no final score yet (status NS)" },
      { predictionId: "live", reason: "no final score yet (status 1H)" },
    ]);
    // This match is over too, but its market cannot be read, so the tip is reported and its result
    // stays null.
    expect(summary.unknownMarkets).toEqual([
      { predictionId: "unknown market", predictionName: "Corners Over 9.5" },
    ]);
    expect(await results()).toEqual({
      won: "win",
      penalties: "win",
      lost: "loss",
      live: null,
      later: null,
      "unknown market": null,
    });
    // The units are the odds less the stake for a win, and the stake for a loss: 0.55 for "won",
    // 1.10 for "penalties" and -1 for "lost" make +0.65.
    const [message, ...more] = await messagesOf(gold, 1);
    expect(more).toEqual([]);
    expect(message?.notification).toEqual({
      title: "GOLD: 2 won, 1 lost today",
      body: "+0.65 units",
    });
    // Neither FREE tip was settled, one being open and the other of an unknown market, so that
    // tier hears nothing.
    expect(await messagesOf(free, 0)).toEqual([]);
  });

  it("writes and sends nothing when there is nothing new to settle", async () => {
    // Starts from the tips settled by the test before. The clock has not moved, so no further
    // match has ended.
    const before = await historyCount();
    const summary = await backend.settle();
    expect(summary.settled).toEqual([]);
    expect(await historyCount()).toBe(before);
    expect(await messagesOf(gold, 0)).toEqual([]);
  });

  it("settles each tip once when two runs meet, and never tells the same tips twice", async () => {
    // An operator clears two results: the next runs settle them again, but they were told already.
    await backend.db.query(
      `update public."database" set "result" = null where "predictionId" in ('won', 'lost')`,
    );
    // Counted after the results are cleared, so that the difference comes from the two runs alone.
    const before = await historyCount();
    // Which run settles which tip is left open, so their lists are joined and sorted. A tip
    // settled by both would appear twice in the joined list.
    const [first, second] = await Promise.all([backend.settle(), backend.settle()]);
    const settled = [...(first?.settled ?? []), ...(second?.settled ?? [])].map(
      (tip) => tip.predictionId,
    );
    expect(settled.sort()).toEqual(["lost", "won"]);
    // One history row for each of the two tips, however the runs divide them.
    expect(await historyCount()).toBe((before ?? 0) + 2);
    expect((await results()).won).toBe("win");
    expect(await messagesOf(gold, 0)).toEqual([]);
  });

  it("settles nothing on the cache's last answer when the gateway fails", async () => {
    // Ten minutes on, the live match's cached answer has expired and the gateway answers 500.
    const later = () => NOW + 10 * MINUTE;
    // The gateway's failure is logged, as it should be; the test keeps it out of its output.
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    // Answers 500 on every path, so nothing newer than the cache can be had.
    const failingGateway = new Hono().all("*", (c) => c.json({ message: "down" }, 500));
    // The settle function is handed this app and is also mounted on it, beside a results function
    // that uses the backend's database and thus the cache filled by the earlier runs.
    const front = new Hono();
    front.route(
      "/functions/v1",
      resultsFunction({
        db: backend.db,
        gateway: failingGateway,
        gatewayKey: backend.gatewayKey,
        anonKeys: [],
        serviceKeys: [backend.serviceKey],
        now: later,
      }),
    );
    // Gets the same later clock as the results function, so both agree that ten minutes have
    // passed.
    const settle = settleFunction({
      db: backend.db,
      app: front,
      serviceKey: backend.serviceKey,
      accounts: new ServiceAccounts(),
      now: later,
    });
    // Mounted last because settleFunction needs the app before there is a function to mount.
    front.route("/functions/v1", settle);
    const before = await results();
    try {
      // Handled by the app in-process, without a server, and authorised with the service key, the
      // one key the results function above accepts.
      const summary = (await (
        await front.request("/functions/v1/settle", {
          method: "POST",
          headers: { Authorization: `Bearer ${backend.serviceKey}` },
        })
      ).json()) as RunSummary;
      expect(summary.stale).toBe(true);
      expect(summary.settled).toEqual([]);
      // The cached answer dates from NOW, when the match was in its first half. The reason names
      // both that state and the failed read.
      expect(summary.open).toContainEqual({
        predictionId: "live",
        reason:
          "no final score yet (status 1H); the gateway could not be read, so this is the cache's last answer",
      });
    } finally {
      // Restored even when an expectation fails, so that other tests do not lose their error
      // output.
      errors.mockRestore();
    }
    // Compares every tip, so a result that was changed or cleared by the failed read would show as
    // well.
    expect(await results()).toEqual(before);
  });
});
