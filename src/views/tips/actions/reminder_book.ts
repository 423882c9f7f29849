import { tierCodes, type TierCode } from "../../../model/tiers";
import { textPreferenceKeys, type Preferences } from "../../../preferences";
import type { Reminder, ReminderScheduler } from "../../../reminders/types";

/** How long before kick-off a reminder rings. */
export const REMINDER_LEAD_MINUTES = 15;

interface StoredReminder {
  readonly id: string;
  readonly at: string;
  readonly title: string;
  readonly body: string;
  readonly tier: string;
}

function isTier(value: string): value is TierCode {
  return (tierCodes as readonly string[]).includes(value);
}

/** The stored list; anything that does not read as one is no reminder at all. */
function decode(raw: string | null): Reminder[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return (parsed as StoredReminder[]).flatMap((entry) => {
      const at = new Date(entry.at);
      return typeof entry.id === "string" && isTier(entry.tier) && !Number.isNaN(at.getTime())
        ? [{ id: entry.id, at, title: entry.title, body: entry.body, tier: entry.tier }]
        : [];
    });
  } catch {
    return [];
  }
}

/**
 * The reminders this device has set, one per tip, kept in the preferences so
 * that the cards show them set after a restart. Each start sets the ones still
 * ahead again: a web page rings them only while it is open, and a phone
 * forgets its alarms at a reboot unless the app may hear of the boot.
 */
export class ReminderBook {
  private readonly reminders = new Map<string, Reminder>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;

  constructor(
    private readonly preferences: Preferences,
    private readonly scheduler: ReminderScheduler,
  ) {}

  load(now: Date): Promise<void> {
    this.loading ??= this.preferences.getInstance().then(async (store) => {
      const ahead = decode(store.getText(textPreferenceKeys.tipReminders)).filter(
        (reminder) => reminder.at > now,
      );
      for (const reminder of ahead) {
        this.reminders.set(reminder.id, reminder);
        // A web page lost its timers when it closed; a phone that restarted without the
        // boot permission lost its alarms. The same id again replaces, never doubles.
        await this.scheduler.schedule(reminder);
      }
      this.store();
      this.announce();
    });
    this.loading.catch((error: unknown) => {
      this.loading = null;
      console.error(`Failed to read the reminders: ${String(error)}`);
    });
    return this.loading;
  }

  isSet(id: string, now: Date): boolean {
    const reminder = this.reminders.get(id);
    return reminder !== undefined && reminder.at > now;
  }

  async set(reminder: Reminder): Promise<void> {
    await this.scheduler.schedule(reminder);
    this.reminders.set(reminder.id, reminder);
    this.changed();
  }

  async cancel(id: string): Promise<void> {
    await this.scheduler.cancel(id);
    this.reminders.delete(id);
    this.changed();
  }

  /** Returns the function that stops listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.store();
    this.announce();
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private store(): void {
    const stored: StoredReminder[] = [...this.reminders.values()].map((reminder) => ({
      ...reminder,
      at: reminder.at.toISOString(),
    }));
    void this.preferences
      .getInstance()
      .then((store) => store.setText(textPreferenceKeys.tipReminders, JSON.stringify(stored)))
      .catch((error: unknown) => console.error(`Failed to keep the reminders: ${String(error)}`));
  }
}

// One book per preference store and scheduler: every card of every page reads the same.
const books = new WeakMap<ReminderScheduler, ReminderBook>();

export function reminderBookOf(
  preferences: Preferences,
  scheduler: ReminderScheduler,
): ReminderBook {
  let book = books.get(scheduler);
  if (book === undefined) {
    book = new ReminderBook(preferences, scheduler);
    books.set(scheduler, book);
  }
  return book;
}
