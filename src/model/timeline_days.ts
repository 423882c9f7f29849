import { addDays } from "date-fns/addDays";
import { differenceInCalendarDays } from "date-fns/differenceInCalendarDays";

import { dayKey } from "./day_key";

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
  return { first: FIRST_DAY, count: differenceInCalendarDays(last, FIRST_DAY) + 1 };
}

export function dayAt(range: TimelineRange, index: number): Date {
  return addDays(range.first, index);
}

/** The cell of `date`'s calendar day, or -1 outside the strip. */
export function indexOfDay(range: TimelineRange, date: Date): number {
  const index = differenceInCalendarDays(date, range.first);
  return index >= 0 && index < range.count ? index : -1;
}

export function dayKeyAt(range: TimelineRange, index: number): string {
  return dayKey(dayAt(range, index));
}
