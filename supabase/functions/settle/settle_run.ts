// One run of the settle function: the open tips of the days, their matches
// from the results function's cache, a result for each tip whose match is
// over by the settling rules, all written in one statement, and one results
// message per tier and day whose tips this run settled. A run with nothing
// to settle writes nothing and sends nothing.

import { MatchSourceError, type MatchSource, type MatchStates } from "./match_source.ts";
import type { PushSender } from "./push_sender.ts";
import { dayWords, resultsMessage } from "./results_message.ts";
import { decide, UNKNOWN_MARKET } from "./settlement.ts";
import { tierCodes, type TierCode } from "./tiers.ts";
import type { NewResult, SettledByRun, TipStore } from "./tip_store.ts";

export interface RunOptions {
  readonly store: TipStore;
  readonly matches: MatchSource;
  /** Sends the results messages; null: none are sent (nor recorded). */
  readonly sender: PushSender | null;
  readonly today: string;
  readonly yesterday: string;
  /** Decides and reports, writing and sending nothing. */
  readonly dryRun?: boolean;
  readonly log?: (line: string) => void;
}

export interface RunSummary {
  readonly days: readonly string[];
  readonly settled: readonly { predictionId: string; result: string; score: string }[];
  readonly open: readonly { predictionId: string; reason: string }[];
  readonly unknownMarkets: readonly { predictionId: string; predictionName: string }[];
  readonly announced: readonly { tier: string; day: string; title: string; body: string }[];
  readonly notAnnounced: readonly { tier: string; day: string; reason: string }[];
  /** The results function served its last cached answer for some match. */
  readonly stale: boolean;
  readonly dryRun: boolean;
}

const isTier = (tier: string): tier is TierCode => tierCodes.some((code) => code === tier);

export async function settleRun(options: RunOptions): Promise<RunSummary> {
  const days = [options.yesterday, options.today];
  const dryRun = options.dryRun ?? false;
  const summary = {
    days,
    settled: [] as { predictionId: string; result: string; score: string }[],
    open: [] as { predictionId: string; reason: string }[],
    unknownMarkets: [] as { predictionId: string; predictionName: string }[],
    announced: [] as { tier: string; day: string; title: string; body: string }[],
    notAnnounced: [] as { tier: string; day: string; reason: string }[],
    stale: false,
    dryRun,
  };
  const tips = await options.store.openTips(days);
  if (tips.length === 0) return summary;

  let states: MatchStates;
  try {
    states = await options.matches([...new Set(tips.map((tip) => tip.eventId))]);
  } catch (error) {
    if (!(error instanceof MatchSourceError)) throw error;
    summary.open.push(
      ...tips.map((tip) => ({ predictionId: tip.predictionId, reason: error.message })),
    );
    return summary;
  }
  summary.stale = states.stale;

  const decided: (NewResult & { score: string })[] = [];
  for (const tip of tips) {
    const decision = decide(tip.predictionName, states.matches.get(tip.eventId));
    if ("settled" in decision) {
      decided.push({
        predictionId: tip.predictionId,
        result: decision.settled,
        score: `${decision.home}-${decision.away}`,
      });
    } else if (decision.open === UNKNOWN_MARKET) {
      summary.unknownMarkets.push({
        predictionId: tip.predictionId,
        predictionName: tip.predictionName,
      });
    } else {
      const reason = states.stale
        ? `${decision.open}; the gateway could not be read, so this is the cache's last answer`
        : decision.open;
      summary.open.push({ predictionId: tip.predictionId, reason });
    }
  }
  if (dryRun) {
    summary.settled.push(...decided);
    return summary;
  }

  const written = decided.length === 0 ? [] : await options.store.writeResults(decided);
  const setHere = new Set(written.map((tip) => tip.predictionId));
  for (const result of decided) {
    if (setHere.has(result.predictionId)) summary.settled.push(result);
    else
      summary.open.push({
        predictionId: result.predictionId,
        reason: "settled meanwhile by another run or an editor",
      });
  }
  if (options.sender !== null) await announce(options, options.sender, written, summary);
  return summary;
}

/** One message per tier and day among `written`, for tips never announced before. */
async function announce(
  options: RunOptions,
  sender: PushSender,
  written: readonly SettledByRun[],
  summary: {
    announced: RunSummary["announced"][number][];
    notAnnounced: RunSummary["notAnnounced"][number][];
  },
): Promise<void> {
  const groups = new Map<string, SettledByRun[]>();
  for (const tip of written) {
    if (!isTier(tip.tier)) continue;
    const key = `${tip.tier} ${tip.day}`;
    groups.set(key, [...(groups.get(key) ?? []), tip]);
  }
  for (const group of groups.values()) {
    const { tier, day } = group[0] as SettledByRun & { tier: TierCode };
    const claimed = await options.store.claimAnnounced(group);
    if (claimed.length === 0) continue;
    const tally = await options.store.settledTips(tier, day);
    const message = resultsMessage(
      tier,
      day,
      tally,
      dayWords(day, options.today, options.yesterday),
    );
    try {
      await sender.send(message);
      summary.announced.push({
        tier,
        day,
        title: message.notification?.title ?? "",
        body: message.notification?.body ?? "",
      });
    } catch (error) {
      // Not sent: the claim is given back, and the summary says why.
      await options.store.releaseAnnounced(claimed);
      const reason = error instanceof Error ? error.message : String(error);
      (options.log ?? console.error)(
        `settle: the results message of ${tier} ${day} was not sent: ${reason}`,
      );
      summary.notAnnounced.push({ tier, day, reason });
    }
  }
}

/** Yesterday and today as calendar days of `now` in the runtime's time zone (UTC when hosted). */
export function recentDays(now: Date): { yesterday: string; today: string } {
  const key = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return { yesterday: key(yesterday), today: key(now) };
}
