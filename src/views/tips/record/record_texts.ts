// How the figures of a track record read, on screen and to a screen reader.

import { dayAndShortMonth, spokenDate } from "../../../model/calendar_text";
import { parseDayKey } from "../../../model/day_key";
import type { LegState } from "../../../model/daily_ticket";
import type { TierCode } from "../../../model/tiers";
import type { CurveStep, RecordPeriod, Streak, TrackRecord } from "../../../model/track_record";

export function periodLabel(days: RecordPeriod): string {
  return days === null ? "ALL TIME" : `${days} DAYS`;
}

/** The profit chart's title: what one of its points stands for. */
export const chartTitles: Readonly<Record<CurveStep, string>> = {
  day: "PROFIT DAY BY DAY, IN UNITS",
  week: "PROFIT WEEK BY WEEK, IN UNITS",
  month: "PROFIT MONTH BY MONTH, IN UNITS",
  year: "PROFIT YEAR BY YEAR, IN UNITS",
};

/** "the last 30 days", "all time": the period in a sentence. */
export function spokenPeriod(days: RecordPeriod): string {
  return days === null ? "all time" : `the last ${days} days`;
}

/** What one entry of a tier's record is: DAILY counts whole tickets. */
export function entryNoun(tier: TierCode, count: number): string {
  const noun = tier === "DAILY" ? "ticket" : "tip";
  return count === 1 ? noun : `${noun}s`;
}

/** "70.6 %", "75 %"; a dash before anything is decided. */
export function percent(rate: number | null, signed = false): string {
  if (rate === null) return "–";
  const text = `${(rate * 100).toFixed(1).replace(/\.0$/, "")} %`;
  return signed && rate > 0 ? `+${text}` : text;
}

/** "+3.45", "-1.00": units with their sign. */
export function signedUnits(profit: number): string {
  const text = profit.toFixed(2);
  return profit > 0 ? `+${text}` : text;
}

/** "+3.45 units": units won at a stake of 1. */
export function units(profit: number): string {
  return `${signedUnits(profit)} units`;
}

/** "Last 3 won", "Last 2 lost": the run back from the newest decided tip; null for none. */
export function streakText(streak: Streak | null): string | null {
  if (streak === null) return null;
  return `Last ${streak.length} ${streak.result === "win" ? "won" : "lost"}`;
}

export function spokenStreak(streak: Streak | null): string {
  if (streak === null) return "no streak";
  return `${streak.length} ${streak.result === "win" ? "won" : "lost"} in a row`;
}

/** "12 won · 5 lost · 1 void". */
export function tally(record: TrackRecord): string {
  return `${record.won} won · ${record.lost} lost · ${record.voided} void`;
}

/** The one line a compact header has room for: the tally and the profit. */
export function headerFigures(tier: TierCode, record: TrackRecord): string {
  if (record.settled === 0) return `No settled ${entryNoun(tier, 0)} yet`;
  return `${tally(record)} · ${units(record.profit)}`;
}

/** "Profit +7.05 units at 1 unit a tip". */
export function profitLine(tier: TierCode, record: TrackRecord): string {
  return `Profit ${units(record.profit)} at 1 unit a ${entryNoun(tier, 1)}`;
}

/** How the figures are made, in one sentence. */
export function figuresNote(tier: TierCode): string {
  const entry = entryNoun(tier, 1);
  return (
    `Each ${entry} is staked 1 unit: a win gains its odds less the stake, a loss loses the stake; ` +
    "voids are left out of the win rate and the return."
  );
}

/** The whole record in a sentence, for the header's screen-reader label. */
export function spokenRecord(tier: TierCode, record: TrackRecord): string {
  const period = spokenPeriod(record.days);
  if (record.settled === 0) return `Track record, ${period}: no settled ${entryNoun(tier, 0)} yet`;
  return (
    `Track record, ${period}: ${record.won} won, ${record.lost} lost, ${record.voided} void, ` +
    `win rate ${percent(record.winRate)}, profit ${units(record.profit)}, ` +
    `return ${percent(record.returnOnStake, true)}, ${spokenStreak(record.streak)}`
  );
}

/** "03 MAR – 09 MAR", or "UP TO 09 MAR" for all time. */
export function periodDates(record: TrackRecord): string {
  const last = shortDay(record.lastDay);
  return record.firstDay === null ? `UP TO ${last}` : `${shortDay(record.firstDay)} – ${last}`;
}

function shortDay(key: string): string {
  const day = parseDayKey(key);
  return day === null ? key : dayAndShortMonth(day);
}

/** "06 MAR", or "06 MAR 24" when the chart's last day is in another year. */
export function chartDay(key: string, lastKey: string): string {
  const year = key.slice(0, 4);
  return year === lastKey.slice(0, 4) ? shortDay(key) : `${shortDay(key)} ${year.slice(2)}`;
}

/** "Wednesday, March 6, 2024". */
export function spokenDay(key: string): string {
  const day = parseDayKey(key);
  return day === null ? key : spokenDate(day);
}

/** Says how many tips the figures leave out because their odds cannot be read; null for none. */
export function malformedNote(tier: TierCode, record: TrackRecord): string | null {
  if (record.malformed === 0) return null;
  const tips = record.malformed === 1 ? "1 tip" : `${record.malformed} tips`;
  const odds = record.malformed === 1 ? "its odds" : "their odds";
  const ticket = record.malformed === 1 ? "the ticket it is on" : "the tickets they are on";
  const which = tier === "DAILY" ? ` (and ${ticket})` : "";
  return `${tips}${which} left out of these figures: ${odds} could not be read.`;
}

/**
 * What the table's history says of the period: results corrected, and tips
 * deleted (counted as rows, a DAILY ticket's legs one by one).
 */
export function historyNote(record: TrackRecord): string {
  const corrected =
    record.corrected === 0
      ? "No results corrected in this period."
      : `${record.corrected === 1 ? "1 result" : `${record.corrected} results`} corrected in this period.`;
  if (record.missing === 0) return corrected;
  const deleted = record.missing === 1 ? "1 tip" : `${record.missing} tips`;
  return `${corrected} ${deleted} deleted from it, left out of these figures.`;
}

export const legStateLabels: Readonly<Record<LegState, string>> = {
  open: "OPEN",
  won: "WON",
  lost: "LOST",
  void: "VOID",
};
