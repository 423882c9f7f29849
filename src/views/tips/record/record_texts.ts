// How the figures of a track record read, on screen and to a screen reader.

import { dayAndShortMonth } from "../../../model/calendar_text";
import { parseDayKey } from "../../../model/day_key";
import type { LegState } from "../../../model/daily_ticket";
import type { TierCode } from "../../../model/tiers";
import type { RecordPeriod, Streak, TrackRecord } from "../../../model/track_record";

export function periodLabel(days: RecordPeriod): string {
  return days === null ? "ALL TIME" : `${days} DAYS`;
}

/** "the last 30 days", "all time": the period in a sentence. */
export function spokenPeriod(days: RecordPeriod): string {
  return days === null ? "all time" : `the last ${days} days`;
}

/** What one entry of a tier's record is: DAILY counts whole tickets. */
export function entryNoun(tier: TierCode, count: number): string {
  const noun = tier === "DAILY" ? "ticket" : "tip";
  return count === 1 ? noun : `${noun}s`;
}

/** "70.6%"; a dash before anything is decided. */
export function percent(rate: number | null, signed = false): string {
  if (rate === null) return "–";
  const text = `${(rate * 100).toFixed(1)}%`;
  return signed && rate > 0 ? `+${text}` : text;
}

/** "+3.45 u": units won at a stake of 1. */
export function units(profit: number): string {
  const text = `${profit.toFixed(2)} u`;
  return profit > 0 ? `+${text}` : text;
}

/** "W3" for three won in a row, "L2" for two lost; a dash for none. */
export function streakText(streak: Streak | null): string {
  if (streak === null) return "–";
  return `${streak.result === "win" ? "W" : "L"}${streak.length}`;
}

export function spokenStreak(streak: Streak | null): string {
  if (streak === null) return "no streak";
  return `${streak.length} ${streak.result === "win" ? "won" : "lost"} in a row`;
}

/** "12W 5L 1V". */
export function tally(record: TrackRecord): string {
  return `${record.won}W ${record.lost}L ${record.voided}V`;
}

/** The one line a compact header has room for. */
export function headerFigures(tier: TierCode, record: TrackRecord): string {
  if (record.settled === 0) return `No settled ${entryNoun(tier, 0)} yet`;
  return [
    tally(record),
    percent(record.winRate),
    units(record.profit),
    `ROI ${percent(record.returnOnStake, true)}`,
    streakText(record.streak),
  ].join("  ");
}

/** The whole record in a sentence, for the header's screen-reader label. */
export function spokenRecord(tier: TierCode, record: TrackRecord): string {
  const period = spokenPeriod(record.days);
  if (record.settled === 0) return `Track record, ${period}: no settled ${entryNoun(tier, 0)} yet`;
  return (
    `Track record, ${period}: ${record.won} won, ${record.lost} lost, ${record.voided} void, ` +
    `win rate ${percent(record.winRate)}, profit ${units(record.profit).replace(" u", " units")}, ` +
    `return on stake ${percent(record.returnOnStake, true)}, ${spokenStreak(record.streak)}`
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

/** Says how many tips the figures leave out for their odds; says so when none. */
export function malformedNote(tier: TierCode, record: TrackRecord): string {
  if (record.malformed === 0) return "No tips left out for malformed odds.";
  const tips = record.malformed === 1 ? "1 tip" : `${record.malformed} tips`;
  const ticket = record.malformed === 1 ? "the ticket it is on" : "the tickets they are on";
  const which = tier === "DAILY" ? ` (and ${ticket})` : "";
  return `${tips} with malformed odds left out of these figures${which}.`;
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
