import { deepStrictEqual as assertEquals } from "node:assert/strict";

import type { MatchSource } from "./match_source.ts";
import { MatchSourceError } from "./match_source.ts";
import type { PushMessage } from "./push_api.ts";
import type { MatchState } from "./settlement.ts";
import { settleRun } from "./settle_run.ts";
import type { OpenTip, TipStore } from "./tip_store.ts";
import { createSettleApp } from "./settle_app.ts";

const TODAY = "2027-01-02";
const YESTERDAY = "2027-01-01";

/**
 * A null result marks an open tip; the odds are kept as text because the message's units are
 * computed from it.
 */
interface Row extends OpenTip {
  result: string | null;
  readonly odds: string;
}

/**
 * Changes the given rows in place and logs "write" for each writeResults call, which lets a test
 * prove that nothing was written.
 */
function memoryStore(rows: Row[]) {
  const announced = new Set<string>();
  const statements: string[] = [];
  const store: TipStore = {
    // Hands out copies, so a later write to a row does not alter the tips a run already holds.
    openTips: async (days) =>
      rows
        .filter((row) => days.includes(row.day) && row.result === null)
        .map((row) => ({ ...row })),
    // Skips a tip that is unknown or already has a result and returns just the rows it changed.
    // settleRun relies on that: a decided tip missing from the return is reported as open, and is
    // neither counted as settled nor announced.
    writeResults: async (results) => {
      statements.push("write");
      return results.flatMap(({ predictionId, result }) => {
        const row = rows.find((tip) => tip.predictionId === predictionId);
        if (row === undefined || row.result !== null) return [];
        row.result = result;
        return [{ predictionId, tier: row.tier, day: row.day }];
      });
    },
    settledTips: async (tier, day) =>
      rows
        .filter((row) => row.tier === tier && row.day === day && row.result !== null)
        .map((row) => ({ result: row.result ?? "", odds: row.odds })),
    // Claims each id once: the comma expression adds it to the set and yields it, while an id
    // already there yields nothing. An empty claim makes the run skip that tier's message.
    claimAnnounced: async (tips) =>
      tips.flatMap((tip) =>
        announced.has(tip.predictionId)
          ? []
          : (announced.add(tip.predictionId), [tip.predictionId]),
      ),
    releaseAnnounced: async (ids) => {
      for (const id of ids) announced.delete(id);
    },
  };
  return { store, statements };
}

/**
 * The full-time score defaults to the goals; pass it separately for a match that went on after
 * full time.
 */
const match = (status: string, goals: [number, number], fulltime = goals): MatchState => ({
  status,
  goals: { home: goals[0], away: goals[1] },
  fulltime: { home: fulltime[0], away: fulltime[1] },
});

const tip = (id: number, name: string, tier = "GOLD", odds = "1.80"): Row => ({
  predictionId: `tip-${id}`,
  eventId: id,
  predictionName: name,
  tier,
  day: TODAY,
  odds,
  result: null,
});

/**
 * Object keys come back as strings, so they are turned into numbers again; otherwise the run's
 * lookup by numeric event id would find nothing.
 */
function source(matches: Record<number, MatchState>, stale = false): MatchSource {
  return async () => ({
    matches: new Map(Object.entries(matches).map(([id, state]) => [Number(id), state])),
    stale,
  });
}

function sender() {
  const sent: PushMessage[] = [];
  return {
    sent,
    sender: { send: async (message: PushMessage) => (sent.push(message), "projects/p/messages/1") },
  };
}

// Covers each outcome in one run: a win, a loss, a match still in play, a match absent from the
// answer (4) and an unknown market.
Deno.test("a run settles the tips whose matches are over and tells each tier once", async () => {
  const rows = [
    tip(1, "Home Win", "GOLD", "1.55"),
    tip(2, "Over 2.5 Goals", "GOLD"),
    tip(3, "Away Win", "FREE"),
    tip(4, "Home Win", "FREE"),
    tip(5, "Corners Over 9.5", "FREE"),
  ];
  const { store } = memoryStore(rows);
  const messages = sender();
  // Match 2 ended 2-2 but stood 0-0 at full time. Its tip on over 2.5 goals is expected to lose
  // with score 0-0, so the full-time score decides, not the four goals.
  const matches = source({
    1: match("FT", [2, 1]),
    2: match("PEN", [2, 2], [0, 0]),
    3: match("2H", [0, 1]),
    5: match("FT", [1, 0]),
  });
  const run = () =>
    settleRun({ store, matches, sender: messages.sender, today: TODAY, yesterday: YESTERDAY });
  const summary = await run();
  assertEquals(summary.settled, [
    { predictionId: "tip-1", result: "win", score: "2-1" },
    { predictionId: "tip-2", result: "loss", score: "0-0" },
  ]);
  assertEquals(summary.open, [
    { predictionId: "tip-3", reason: "no final score yet (status 2H)" },
    { predictionId: "tip-4", reason: "the results service does not know the match" },
  ]);
  assertEquals(summary.unknownMarkets, [
    { predictionId: "tip-5", predictionName: "Corners Over 9.5" },
  ]);
  // The win at 1.55 brings 155 - 100 = 55 hundredths and the loss takes 100, giving -0.45 units.
  // FREE gets no message because none of its tips was settled.
  assertEquals(messages.sent, [
    {
      topic: "gold",
      notification: { title: "GOLD: 1 won, 1 lost today", body: "-0.45 units" },
      data: { kind: "results", tier: "GOLD", day: TODAY },
      android: { priority: "HIGH" },
    },
  ]);
  // Nothing new: nothing written, nothing sent.
  assertEquals((await run()).settled, []);
  // On the second run tips 1 and 2 are no longer open and the other three still cannot be settled,
  // so no tip reaches the announcing step.
  assertEquals(messages.sent.length, 1);
});

Deno.test("a run with no open tips writes nothing and asks no one", async () => {
  const { store, statements } = memoryStore([{ ...tip(1, "Home Win"), result: "win" }]);
  let asked = 0;
  const summary = await settleRun({
    store,
    // Counts its calls: an empty list of open tips must end the run before the matches are asked
    // for.
    matches: async () => {
      asked += 1;
      return { matches: new Map(), stale: false };
    },
    sender: null,
    today: TODAY,
    yesterday: YESTERDAY,
  });
  assertEquals([summary.settled, statements, asked], [[], [], 0]);
});

Deno.test(
  "a stale answer or an unreachable results function settles nothing on a guess",
  async () => {
    const stale = memoryStore([tip(1, "Home Win")]);
    const summary = await settleRun({
      store: stale.store,
      matches: source({ 1: match("2H", [1, 0]) }, true),
      sender: null,
      today: TODAY,
      yesterday: YESTERDAY,
    });
    assertEquals(summary.stale, true);
    assertEquals(
      summary.open[0]?.reason.startsWith("no final score yet (status 2H); the gateway"),
      true,
    );

    const away = memoryStore([tip(1, "Home Win")]);
    const failed = await settleRun({
      store: away.store,
      // A MatchSourceError is turned into the open reason of every tip; settleRun rethrows any
      // other kind of error.
      matches: () =>
        Promise.reject(new MatchSourceError("the results function answered status 503")),
      sender: null,
      today: TODAY,
      yesterday: YESTERDAY,
    });
    assertEquals(failed.open, [
      { predictionId: "tip-1", reason: "the results function answered status 503" },
    ]);
    assertEquals(away.statements, []);
  },
);

// The first run settles tip 1 and fails to send; tip 2 has no match yet and stays open. The second
// run writes and claims tip 2 alone, but its message counts all of the day's settled tips in the
// tier, hence one won and one lost.
Deno.test("a message that cannot be sent is given back, to be sent for the next tips", async () => {
  const rows = [tip(1, "Home Win"), tip(2, "Home Win")];
  const { store } = memoryStore(rows);
  const matches = source({ 1: match("FT", [1, 0]) });
  const failing = { send: () => Promise.reject(new Error("status 503")) };
  const first = await settleRun({
    store,
    matches,
    sender: failing,
    today: TODAY,
    yesterday: YESTERDAY,
    // Silences the failure line, which would otherwise go to console.error.
    log: () => {},
  });
  assertEquals(first.notAnnounced, [{ tier: "GOLD", day: TODAY, reason: "status 503" }]);
  const messages = sender();
  await settleRun({
    store,
    matches: source({ 1: match("FT", [1, 0]), 2: match("FT", [0, 1]) }),
    sender: messages.sender,
    today: TODAY,
    yesterday: YESTERDAY,
  });
  assertEquals(messages.sent[0]?.notification?.title, "GOLD: 1 won, 1 lost today");
});

Deno.test("only the service key starts a run", async () => {
  const app = createSettleApp({
    serviceKey: "service-key",
    // Echoes dryRun, so the answer shows whether the flag in the request body reached the run.
    run: async (dryRun) => ({
      days: [],
      settled: [],
      open: [],
      unknownMarkets: [],
      announced: [],
      notAnnounced: [],
      stale: false,
      dryRun,
    }),
  });
  const post = (headers: Record<string, string>, body = "{}") =>
    app.request("/settle", { method: "POST", headers, body });
  assertEquals((await post({})).status, 401);
  assertEquals((await post({ Authorization: "Bearer anon-key" })).status, 401);
  // Every key given has to match: a right bearer token does not make up for a wrong apikey header.
  assertEquals(
    (await post({ apikey: "anon-key", Authorization: "Bearer service-key" })).status,
    401,
  );
  const answer = await post({ Authorization: "Bearer service-key" }, '{"dryRun":true}');
  assertEquals([answer.status, (await answer.json()).dryRun], [200, true]);
});
