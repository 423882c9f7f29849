/*
 * Gives a tip card its reminder: when it would ring, whether it is set, and a toggle that answers
 * with a note to show. The state lives in the book shared by all cards with the same scheduler, so
 * a change made through one card reaches the others.
 */
import { useCallback, useEffect, useSyncExternalStore } from "react";

import { NotificationsController } from "../../../controllers/notifications_controller";
import { kickoffOf } from "../../../model/kickoff";
import type { MatchState } from "../../../model/match_state";
import type { OddsFormat } from "../../../model/odds_format";
import type { Prediction } from "../../../model/prediction";
import type { TierCode } from "../../../model/tiers";
import { errorText } from "../../../platform/error_text";
import { useServices } from "../../../services";
import { REMINDER_LEAD_MINUTES, reminderBookOf } from "./reminder_book";
import { reminderTexts } from "./tip_words";

export const reminderNotes = {
  set: `Reminder set for ${REMINDER_LEAD_MINUTES} minutes before kick-off.`,
  setWhileOpen: `Reminder set for ${REMINDER_LEAD_MINUTES} minutes before kick-off. In a browser it rings only while this page is open.`,
  cancelled: "Reminder cancelled.",
  notAllowed: "Notifications are not allowed, so no reminder can ring. Allow them in the settings.",
  failed: "The reminder could not be set. Please try again.",
} as const;

/** A tier's tip on a match on a day: its reminder's id. */
const reminderId = (tier: TierCode, prediction: Prediction) =>
  `${tier}.${prediction.date}.${prediction.eventId}`;

export interface TipReminder {
  /** Null where no reminder can be set: no readable kick-off, or its moment has passed. */
  readonly at: Date | null;
  readonly isSet: boolean;
  /** Sets or cancels the reminder; resolves with the note that says what came of it. */
  toggle(): Promise<string>;
}

export function useTipReminder(
  tier: TierCode,
  prediction: Prediction,
  state: MatchState | null,
  format: OddsFormat,
): TipReminder {
  const { preferences, reminders, messaging, clock } = useServices();
  const book = reminderBookOf(preferences, reminders);
  // Many cards call this, but the book reads the preferences once and hands the same promise to
  // all. A failure is dropped here because load has already logged it.
  useEffect(() => void book.load(clock.now()).catch(() => undefined), [book, clock]);
  const id = reminderId(tier, prediction);
  // The snapshot is a boolean, so a card renders again only when its own reminder changes, not at
  // every change in the book.
  const isSet = useSyncExternalStore(
    useCallback((listener: () => void) => book.listen(listener), [book]),
    () => book.isSet(id, clock.now()),
  );
  const kickoff = kickoffOf(prediction, state);
  const ringsAt =
    kickoff === null ? null : new Date(kickoff.getTime() - REMINDER_LEAD_MINUTES * 60_000);
  // A kick-off at 20:45 rings at 20:30; from 20:30 on, this is null.
  const at = ringsAt !== null && ringsAt > clock.now() ? ringsAt : null;

  const toggle = async (): Promise<string> => {
    try {
      // Comes before the check of the time, so a set reminder can be cancelled even where a new
      // one could not be set.
      if (isSet) {
        await book.cancel(id);
        return reminderNotes.cancelled;
      }
      if (at === null) return reminderNotes.failed;
      if (!(await reminders.notificationsAllowed())) {
        // Asked as the first-run page asks; a refused or failed request sets nothing.
        const status = await new NotificationsController(messaging)
          .requestPermission()
          .catch(() => "denied" as const);
        if (status !== "authorized" && status !== "provisional") return reminderNotes.notAllowed;
      }
      // The book schedules before it keeps, so a scheduler that throws leaves nothing marked as
      // set.
      await book.set({ id, at, tier, ...reminderTexts(tier, prediction, format) });
      return reminders.ringsWhileClosed ? reminderNotes.set : reminderNotes.setWhileOpen;
    } catch (error) {
      console.log(`Failed to set the reminder: ${errorText(error)}`);
      return reminderNotes.failed;
    }
  };

  return { at, isSet, toggle };
}
