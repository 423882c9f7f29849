import type { TierCode } from "../model/tiers";

// The local-notification display: set up once, then shows one notification at
// a time for foreground messages.

export interface LocalNotificationSettings {
  /**
   * Created at start-up when missing, so that messages the system shows while
   * the app is in the background already find the channel they name.
   */
  readonly defaultChannel: LocalNotificationChannel;
}

export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
  readonly importanceMax: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly audioUsageNotification: boolean;
}

export interface LocalNotification {
  /** A notification with an id already shown replaces it. */
  readonly id: number;
  readonly title?: string | null;
  readonly body?: string | null;
  readonly channel: LocalNotificationChannel;
  readonly highPriority: boolean;
  readonly autoCancel: boolean;
  readonly payload: string;
  /** The tier the notification is news of: a tap on it opens that tier. */
  readonly tier: TierCode | null;
}

/** A tap on one of the app's own notifications, whose data names its tier (or nothing). */
export type OpenedListener = (tier: TierCode | null) => void;

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Each tap on one of the app's notifications while the app runs; returns the stop. */
  onOpened(listener: OpenedListener): () => void;
  /** The tap that started the app, if one of its notifications did; asked once it has mounted. */
  getInitialOpened(): Promise<TierCode | null>;
}
