import { format } from "date-fns/format";

/**
 * The day key "yyyy-MM-dd" of a moment, in local time: the calendar day the
 * user sees, which is what the backend rows and the timeline mean by a day.
 */
export function dayKey(moment: Date): string {
  return format(moment, "yyyy-MM-dd");
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of the day `key` names, or null unless it is a calendar day's key. */
export function parseDayKey(key: string): Date | null {
  const parts = DAY_KEY.exec(key);
  if (parts === null) return null;
  const day = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
  // Date rolls "2024-02-30" over into March and reads years below 100 as 19xx.
  return dayKey(day) === key ? day : null;
}
