// Reminders before kick-off: local notifications set for a moment ahead,
// which lead to their tier when opened.

import type { TierCode } from "../model/tiers";

export interface Reminder {
  /** One per tip: setting an id again replaces its reminder. */
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The tier the notification opens. */
  readonly tier: TierCode;
}

export interface ReminderScheduler {
  /**
   * Whether a reminder rings with the app closed. A phone's system keeps it;
   * a web page can ring it only while it is open, so the app sets its
   * reminders again each time it starts.
   */
  readonly ringsWhileClosed: boolean;
  /** Whether notifications may be shown, without asking. */
  notificationsAllowed(): Promise<boolean>;
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /**
   * Calls back with the tier of each reminder the user opens, the one that
   * started the app included; returns the function that stops listening.
   */
  onOpened(listener: (tier: TierCode) => void): () => void;
}
