import { dayAndShortMonth } from "../../../model/calendar_text";
import { parseDayKey } from "../../../model/day_key";
import type { Prediction } from "../../../model/prediction";

/**
 * The date field's two lines, e.g. "05 MAR\n20:45". The day key is read as a
 * local calendar date: read as UTC it would show the day before west of
 * Greenwich. A day key that does not parse is shown as stored.
 */
export function getDateContent(prediction: Prediction): string {
  const day = parseDayKey(prediction.date);
  const dayText = day === null ? prediction.date : dayAndShortMonth(day);
  return dayText + "\n" + prediction.hour;
}
