// `npm run tips -- settle [--date yyyy-MM-dd]`: the open tips of the days,
// settled by their market on their match's final score. A tip whose match is
// not over or whose market is unknown stays open and is listed; a tip settled
// by someone else meanwhile is left as they set it.

import type { JsonObject } from "../protocol/json_object";
import { isOpenResult } from "../protocol/tip_result";
import type { PushSender } from "../protocol/push_sender";
import { dayWords, resultsMessage } from "../protocol/results_message";
import { tierCodes, type TierCode } from "../protocol/tiers";
import { optionalText, requireInteger, requireText } from "../src/model/json_fields";
import type { FinalScores } from "./final_scores";
import type { Output } from "./output";
import { decide } from "../protocol/settlement";
import type { TipsTable } from "./tips_table";

export interface SettleOptions {
  /** Day keys. */
  readonly days: readonly string[];
  readonly dryRun: boolean;
  /** Sends each tier's results message for the days it settled tips of; null: none. */
  readonly announce: PushSender | null;
  /** Today and yesterday, as the message words its day. */
  readonly today: string;
  readonly yesterday: string;
}

interface OpenTip {
  readonly predictionId: string;
  readonly eventId: number;
  readonly predictionName: string;
  readonly tier: string;
  readonly day: string;
  readonly match: string;
}

/** The tip if it is open; null if settled; a TypeError for a row the app could not read either. */
function openTip(row: JsonObject): OpenTip | null {
  const record = `Tip ${String(row.predictionId ?? row.id)}`;
  const result = optionalText(row, "result", record);
  if (!isOpenResult(result)) return null;
  return {
    predictionId: requireText(row, "predictionId", record),
    eventId: requireInteger(row, "eventId", record),
    predictionName: requireText(row, "predictionName", record),
    tier: requireText(row, "aboType", record),
    day: requireText(row, "date", record),
    match: `${requireText(row, "homeTeamName", record)} v ${requireText(row, "awayTeamName", record)}`,
  };
}

export async function settleTips(
  options: SettleOptions,
  table: TipsTable,
  scores: FinalScores,
  output: Output,
): Promise<boolean> {
  const rows = await table.rowsWhere("date", options.days);
  const tips: OpenTip[] = [];
  const unreadable: string[] = [];
  for (const row of rows) {
    try {
      const tip = openTip(row);
      if (tip !== null) tips.push(tip);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      unreadable.push(error.message);
    }
  }
  output.line(`Open tips on ${options.days.join(" and ")}: ${tips.length} of ${rows.length}.`);
  const matches = await scores.matches([...new Set(tips.map((tip) => tip.eventId))]);
  const settled: string[] = [];
  const settledDays = new Map<string, { tier: TierCode; day: string }>();
  const open: string[] = unreadable.map((reason) => `${reason}: left alone`);
  for (const tip of tips) {
    const label = `${tip.predictionId}  ${tip.match}  "${tip.predictionName}"`;
    const decision = decide(tip.predictionName, matches.get(tip.eventId));
    if ("open" in decision) {
      open.push(`${label}: ${decision.open}`);
      continue;
    }
    const line = `${label}  ${decision.home}-${decision.away}: ${decision.settled}`;
    if (options.dryRun || (await table.settle(tip.predictionId, null, decision.settled))) {
      settled.push(line);
      const tier = tierCodes.find((code) => code === tip.tier);
      if (tier !== undefined) settledDays.set(`${tier} ${tip.day}`, { tier, day: tip.day });
    } else {
      open.push(`${label}: settled by someone else meanwhile, left as it is`);
    }
  }
  if (settled.length > 0) {
    output.line(options.dryRun ? "Would settle:" : "Settled:");
    for (const line of settled) output.line(`  ${line}`);
  }
  if (open.length > 0) {
    output.line("Left open:");
    for (const line of open) output.line(`  ${line}`);
  }
  output.line(
    options.dryRun
      ? `--dry-run: ${settled.length} results would be set; nothing changed.`
      : `${settled.length} results set.`,
  );
  if (options.announce !== null && !options.dryRun) {
    for (const { tier, day } of settledDays.values()) {
      await announceResults(options, options.announce, table, tier, day, output);
    }
  }
  return true;
}

/** The tier's results message for the day, counting every settled tip of it. */
async function announceResults(
  options: SettleOptions,
  sender: PushSender,
  table: TipsTable,
  tier: TierCode,
  day: string,
  output: Output,
): Promise<void> {
  const tally = (await table.rowsWhere("date", [day])).flatMap((row) =>
    row.aboType === tier && typeof row.result === "string" && SETTLED.includes(row.result)
      ? [{ result: row.result, odds: String(row.odds) }]
      : [],
  );
  const message = resultsMessage(tier, day, tally, dayWords(day, options.today, options.yesterday));
  await sender.send(message);
  output.line(
    `Announced to topic "${message.topic}": ${message.notification?.title} (${message.notification?.body})`,
  );
}

const SETTLED = ["win", "loss", "void"];
