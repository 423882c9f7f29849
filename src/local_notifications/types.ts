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
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
