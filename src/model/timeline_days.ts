import { dayKey } from "./day_key";

const DAY_MS = 86_400_000;

/** Whole calendar days from `from` to `to`, counted on their dates alone (no clock, no DST). */
function calendarDaysBetween(to: Date, from: Date): number {
  const date = (day: Date) => Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  return Math.round((date(to) - date(from)) / DAY_MS);
}

/** The strip starts on 1 January 2024. */
const FIRST_DAY = new Date(2024, 0, 1);

export interface TimelineRange {
  readonly first: Date;
  /** Days in the strip, both ends included. */
  readonly count: number;
}

/**
 * From 1 January 2024 to 1 January of the year after `today`'s, so that today
 * is always in the strip however far the calendar has moved on.
 */
export function timelineRange(today: Date): TimelineRange {
  const last = new Date(today.getFullYear() + 1, 0, 1);
  return { first: FIRST_DAY, count: calendarDaysBetween(last, FIRST_DAY) + 1 };
}

export function dayAt(range: TimelineRange, index: number): Date {
  // Local midnight of the date `index` days on; Date rolls the day over months and years.
  const { first } = range;
  return new Date(first.getFullYear(), first.getMonth(), first.getDate() + index);
}

/** The cell of `date`'s calendar day, or -1 outside the strip. */
export function indexOfDay(range: TimelineRange, date: Date): number {
  const index = calendarDaysBetween(date, range.first);
  return index >= 0 && index < range.count ? index : -1;
}

export function dayKeyAt(range: TimelineRange, index: number): string {
  return dayKey(dayAt(range, index));
}
