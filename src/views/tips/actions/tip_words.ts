import { clockTime, spokenDate } from "../../../model/calendar_text";
import { dayKey } from "../../../model/day_key";
import type { OddsFormat } from "../../../model/odds_format";
import { showOdds } from "../../../model/odds_format";
import type { Prediction } from "../../../model/prediction";
import { tiers, type TierCode } from "../../../model/tiers";

const appName = "Corvane";

/** "today at 20:45", "tomorrow at 18:00", "on Saturday, March 9, 2024 at 15:00". */
export function kickoffWords(kickoff: Date, now: Date): string {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const day = dayKey(kickoff);
  const when =
    day === dayKey(now)
      ? "today"
      : day === dayKey(tomorrow)
        ? "tomorrow"
        : `on ${spokenDate(kickoff)}`;
  return `${when} at ${clockTime(kickoff)}`;
}

const teams = (prediction: Prediction) => `${prediction.homeTeamName} v ${prediction.awayTeamName}`;

/**
 * The line a reader sends: "GOLD tip: Arsenal v Chelsea, kick-off today at
 * 20:45. Over 2.5 Goals @ 17/20, from Corvane". Without a readable kick-off,
 * the row's day and hour as stored.
 */
export function shareLine(
  tier: TierCode,
  prediction: Prediction,
  kickoff: Date | null,
  now: Date,
  format: OddsFormat,
): string {
  const when =
    kickoff === null ? `${prediction.date} ${prediction.hour}` : kickoffWords(kickoff, now);
  const odds = showOdds(prediction.odds, format);
  return (
    `${tiers[tier].label} tip: ${teams(prediction)}, kick-off ${when}. ` +
    `${prediction.predictionName} @ ${odds}, from ${appName}`
  );
}

/** The reminder's notification, read fifteen minutes before kick-off. */
export function reminderTexts(
  tier: TierCode,
  prediction: Prediction,
  format: OddsFormat,
): { title: string; body: string } {
  return {
    title: `${teams(prediction)} kicks off in 15 minutes`,
    body: `${tiers[tier].label} tip: ${prediction.predictionName} @ ${showOdds(prediction.odds, format)}`,
  };
}
