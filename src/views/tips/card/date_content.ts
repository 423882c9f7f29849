import { clockTime, dayAndShortMonth } from "../../../model/calendar_text";
import { parseDayKey } from "../../../model/day_key";
import type { MatchState } from "../../../model/match_state";
import type { Prediction } from "../../../model/prediction";

/**
 * The date field's two lines, e.g. "05 MAR\n20:45". The day is the row's: its
 * key read as a local calendar date (read as UTC it would show the day before
 * west of Greenwich), and a key that does not parse is shown as stored. The
 * hour is the kick-off in the device's time zone where the results answer
 * gives the instant, else the row's hour text as the editors typed it.
 */
export function getDateContent(prediction: Prediction, state: MatchState | null = null): string {
  const day = parseDayKey(prediction.date);
  const dayText = day === null ? prediction.date : dayAndShortMonth(day);
  const kickoff = state?.kickoff ?? null;
  const hour = kickoff === null ? prediction.hour : clockTime(kickoff);
  return dayText + "\n" + hour;
}
