import type { TierCode } from "../model/tiers";
import type { Reminder, ReminderScheduler } from "./types";

// A page cannot leave anything with the browser to ring once it is closed
// (a service worker's timers die with it), so a reminder is a timer of the
// open page: the app sets its reminders again whenever it starts.

/** Where the timer's delay is longer than a browser keeps (about 24.8 days), it waits in steps. */
const LONGEST_DELAY_MS = 2 ** 31 - 1;

export function createReminderScheduler(now: () => number = () => Date.now()): ReminderScheduler {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const listeners = new Set<(tier: TierCode) => void>();

  const allowed = () =>
    typeof Notification !== "undefined" && Notification.permission === "granted";

  function ring(reminder: Reminder): void {
    timers.delete(reminder.id);
    if (!allowed()) return;
    const notification = new Notification(reminder.title, {
      body: reminder.body,
      tag: `reminder-${reminder.id}`,
    });
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of [...listeners]) listener(reminder.tier);
    };
  }

  function arm(reminder: Reminder): void {
    const delay = reminder.at.getTime() - now();
    const step = Math.min(Math.max(delay, 0), LONGEST_DELAY_MS);
    timers.set(
      reminder.id,
      setTimeout(() => (delay > LONGEST_DELAY_MS ? arm(reminder) : ring(reminder)), step),
    );
  }

  return {
    ringsWhileClosed: false,
    notificationsAllowed: async () => allowed(),
    async schedule(reminder) {
      clearTimeout(timers.get(reminder.id));
      arm(reminder);
    },
    async cancel(id) {
      clearTimeout(timers.get(id));
      timers.delete(id);
    },
    onOpened(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const reminderScheduler: ReminderScheduler = createReminderScheduler();
