import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  OpenedListener,
} from "../local_notifications/types";
import { FakeMessaging } from "../messaging/fake_messaging";
import type { TierCode } from "../model/tiers";
import type { AppVersion, MailOptions } from "../platform/types";
import { createPreferences } from "../preferences";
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
    const replaced = this.shown.findIndex((shown) => shown.id === notification.id);
    if (replaced >= 0) this.shown.splice(replaced, 1);
    this.shown.push(notification);
  }

  onOpened(listener: OpenedListener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialOpened(): Promise<TierCode | null> {
    return this.initialOpened;
  }

  /** The user taps a shown notification, as the platform reports it. */
  tap(notification: LocalNotification): void {
    for (const listener of [...this.openedListeners]) listener(notification.tier);
  }
}

export interface FakeServices extends Services {
  readonly messaging: FakeMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly storage: ReturnType<typeof memoryStorage>;
  readonly openedUrls: string[];
  readonly sentMail: MailOptions[];
  readonly openedNotificationSettings: { count: number };
}

export interface FakeServicesOptions {
  readonly preferences?: Record<string, string>;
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
  };
}
