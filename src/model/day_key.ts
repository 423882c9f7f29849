/**
 * The day key "yyyy-MM-dd" of a moment, in local time: the calendar day the
 * user sees, which is what the backend rows and the timeline mean by a day.
 */
export function dayKey(moment: Date): string {
  const pad = (value: number, digits: number) => String(value).padStart(digits, "0");
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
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
