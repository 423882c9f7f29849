import { parseDayKey } from "./day_key";
import type { MatchState } from "./match_state";
import type { Prediction } from "./prediction";

// "20:45" or "9:05": the hour as the editors type it, on the 24-hour clock.
const HOUR_TEXT = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/**
 * The match's kick-off instant: the results answer's where it gives one, else
 * the row's day and hour read on the device's clock; null when neither reads.
 */
export function kickoffOf(prediction: Prediction, state: MatchState | null): Date | null {
  if (state?.kickoff) return state.kickoff;
  const day = parseDayKey(prediction.date);
  const hour = HOUR_TEXT.exec(prediction.hour.trim());
  if (day === null || hour === null) return null;
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Number(hour[1]),
    Number(hour[2]),
  );
}
