import { format } from "date-fns";

/**
 * The day key "yyyy-MM-dd" of a moment, in local time: the calendar day the
 * user sees, which is what the backend rows and the timeline mean by a day.
 */
export function dayKey(moment: Date): string {
  return format(moment, "yyyy-MM-dd");
}
