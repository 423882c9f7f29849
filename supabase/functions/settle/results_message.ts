// The results message of a tier's day: what the settle function and the
// editors' `settle --announce` send on the tier's topic once tips of that day
// are settled, and what the app reads from it to open the tier on the day.

import type { PushMessage } from "./push_api.ts";
import { topicOfTier, type TierCode } from "./tiers.ts";

/** The `kind` in a results message's data. */
export const RESULTS_MESSAGE_KIND = "results";

/** A results message's data: every value a string, as the messaging API wants. */
export interface ResultsMessageData {
  readonly kind: typeof RESULTS_MESSAGE_KIND;
  readonly tier: TierCode;
  /** The day key, yyyy-MM-dd. */
  readonly day: string;
}

/** A settled tip as the message counts it; `odds` as the row holds them ("1.55"). */
export interface SettledTip {
  readonly result: string;
  readonly odds: string;
}

/** "today", "yesterday", or "on 2027-01-01": how the message names the day. */
export function dayWords(day: string, today: string, yesterday: string): string {
  if (day === today) return "today";
  if (day === yesterday) return "yesterday";
  return `on ${day}`;
}

/** "GOLD: 2 won, 1 lost today": the day's settled tips of the tier, counted. */
export function resultsTitle(tier: TierCode, tips: readonly SettledTip[], when: string): string {
  const count = (result: string) => tips.filter((tip) => tip.result === result).length;
  const parts = [
    [count("win"), "won"],
    [count("loss"), "lost"],
    [count("void"), "void"],
  ]
    .filter(([number]) => number !== 0)
    .map(([number, word]) => `${number} ${word}`);
  return `${tier}: ${parts.join(", ")} ${when}`;
}

/** "+1.55 units": the profit of one unit staked on each tip, to the hundredth. */
export function unitsText(tips: readonly SettledTip[]): string {
  // In hundredths of a unit, so the sum is exact.
  const hundredths = tips.reduce((sum, tip) => {
    if (tip.result === "win") return sum + Math.round(Number(tip.odds) * 100) - 100;
    if (tip.result === "loss") return sum - 100;
    return sum;
  }, 0);
  const sign = hundredths > 0 ? "+" : hundredths < 0 ? "-" : "";
  return `${sign}${(Math.abs(hundredths) / 100).toFixed(2)} units`;
}

export function resultsMessage(
  tier: TierCode,
  day: string,
  tips: readonly SettledTip[],
  when: string,
): PushMessage {
  const data: ResultsMessageData = { kind: RESULTS_MESSAGE_KIND, tier, day };
  return {
    topic: topicOfTier[tier],
    notification: { title: resultsTitle(tier, tips, when), body: unitsText(tips) },
    data: { ...data },
    android: { priority: "HIGH" },
  };
}
