import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  OpenedListener,
} from "../local_notifications/types";
import { FakeMessaging } from "../messaging/fake_messaging";
import type { TierCode } from "../model/tiers";
import type { AppVersion, MailOptions, ShareOutcome, ShareSheet } from "../platform/types";
import { createPreferences } from "../preferences";
import type { Reminder, ReminderScheduler } from "../reminders/types";
import type { Services } from "../services";
import { memoryStorage } from "./memory_storage";

export class FakeLocalNotifications implements LocalNotifications {
  /** The default channel's id, once per initialisation. */
  readonly initialized: string[] = [];
  readonly shown: LocalNotification[] = [];

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.initialized.push(settings.defaultChannel.id);
  }

  /** The tap that started the app, as its notification's data named the tier. */
  initialOpened: TierCode | null = null;
  private readonly openedListeners = new Set<OpenedListener>();

  async show(notification: LocalNotification): Promise<void> {
    // An id already shown is taken out and added again at the end: showing ids 1, 2, 1 leaves 2,
    // 1. So an id appears at most once and the last entry is the newest.
    const replaced = this.shown.findIndex((shown) => shown.id === notification.id);
    if (replaced >= 0) this.shown.splice(replaced, 1);
    this.shown.push(notification);
  }

  onOpened(listener: OpenedListener): () => void {
    // The set holds a function once however often it is added, so one unsubscribe ends it and a
    // repeated one does nothing.
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialOpened(): Promise<TierCode | null> {
    return this.initialOpened;
  }

  /** The user taps a shown notification, as the platform reports it. */
  tap(notification: LocalNotification): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while it runs does not
    // change who hears this tap.
    for (const listener of [...this.openedListeners]) listener(notification.tier);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  /** What the next shares come to. */
  outcome: ShareOutcome = "shared";

  async share(text: string): Promise<ShareOutcome> {
    // Kept whatever the outcome, so the list holds attempts, not successes.
    this.shared.push(text);
    return this.outcome;
  }
}

/** Reminders held in a map by id; `open` plays the user opening one. */
export class FakeReminders implements ReminderScheduler {
  readonly scheduled = new Map<string, Reminder>();
  /**
   * Only the answer to `notificationsAllowed`: `schedule` stores a reminder even when this is
   * false.
   */
  allowed = true;
  private readonly listeners = new Set<(tier: TierCode) => void>();

  constructor(readonly ringsWhileClosed = true) {}

  async notificationsAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async schedule(reminder: Reminder): Promise<void> {
    // Scheduling an id again overwrites its reminder, but the map keeps the id's first position.
    this.scheduled.set(reminder.id, reminder);
  }

  async cancel(id: string): Promise<void> {
    this.scheduled.delete(id);
  }

  onOpened(listener: (tier: TierCode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(tier: TierCode): void {
    for (const listener of [...this.listeners]) listener(tier);
  }
}

export interface FakeServices extends Services {
  readonly shareSheet: FakeShareSheet;
  readonly reminders: FakeReminders;
  readonly messaging: FakeMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly storage: ReturnType<typeof memoryStorage>;
  readonly openedUrls: string[];
  readonly sentMail: MailOptions[];
  /**
   * An object, not a bare number: the opener increments it after the services are returned, and a
   * copied number would stay at 0.
   */
  readonly openedNotificationSettings: { count: number };
  /** What was asked of the launch window, in order. */
  readonly launchWindowCalls: ("hold" | "hide")[];
}

export interface FakeServicesOptions {
  readonly preferences?: Record<string, string>;
  /**
   * Stops the clock at this moment; without it each reading makes a new Date.
   */
  readonly now?: Date;
  readonly openUrl?: (address: string) => Promise<void>;
  readonly composeMail?: (mail: MailOptions) => Promise<void>;
  readonly getAppVersion?: () => Promise<AppVersion>;
}

/** Services for component tests: in-memory preferences, recorders for the openers. */
export function fakeServices(options: FakeServicesOptions = {}): FakeServices {
  const storage = memoryStorage(options.preferences);
  const openedUrls: string[] = [];
  const sentMail: MailOptions[] = [];
  const openedNotificationSettings = { count: 0 };
  const launchWindowCalls: ("hold" | "hide")[] = [];
  return {
    messaging: new FakeMessaging(),
    localNotifications: new FakeLocalNotifications(),
    storage,
    preferences: createPreferences(storage),
    openedUrls,
    sentMail,
    openedNotificationSettings,
    links: {
      openUrl: async (address) => {
        // Recorded before the option runs, so an attempt counts even when `options.openUrl`
        // rejects, and the rejection still reaches the caller.
        openedUrls.push(address);
        if (options.openUrl) await options.openUrl(address);
      },
    },
    mail: {
      compose: async (mail) => {
        sentMail.push(mail);
        if (options.composeMail) await options.composeMail(mail);
      },
    },
    appVersion: {
      getAppVersion:
        options.getAppVersion ?? (async () => ({ version: "1.0.0", buildNumber: "1" })),
    },
    notificationSettings: {
      openNotificationSettings: async () => {
        openedNotificationSettings.count += 1;
        return "opened";
      },
    },
    clock: { now: () => options.now ?? new Date() },
    launchWindowCalls,
    launchWindow: {
      hold: () => launchWindowCalls.push("hold"),
      hide: () => launchWindowCalls.push("hide"),
    },
    shareSheet: new FakeShareSheet(),
    reminders: new FakeReminders(),
  };
}
