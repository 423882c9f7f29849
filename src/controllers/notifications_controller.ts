import { tierTopics } from "../model/tiers";
import { printableToken } from "../messaging/token_log";
import type {
  AuthorizationStatus,
  MessagingService,
  PermissionOptions,
  TopicSubscription,
  TopicUnsubscription,
} from "../messaging/types";
import {
  allTiersOn,
  readTierNotifications,
  tierNotificationKeys,
  type Preferences,
} from "../preferences";

/** What the app asks the messaging service for: alerts, badges and sounds only. */
export const permissionOptions: PermissionOptions = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

/** The console line for each outcome of a subscription that did not fail. */
const subscriptionLines: Record<TopicSubscription, (topic: string) => string> = {
  subscribed: (topic) => `Successfully subscribed to topic: ${topic}`,
  notificationsOff: (topic) =>
    `Subscribed to topic: ${topic}, but notifications are not allowed, so its messages are not shown`,
  unavailable: (topic) => `Not subscribed to topic: ${topic}: push messaging is unavailable`,
};

const unsubscriptionLines: Record<TopicUnsubscription, (topic: string) => string> = {
  unsubscribed: (topic) => `Successfully unsubscribed from topic: ${topic}`,
  unavailable: (topic) => `Not unsubscribed from topic: ${topic}: push messaging is unavailable`,
};

/**
 * The device's own registration with push messaging: permission, token and
 * tier topics. Holds nothing but the service, so every page makes its own.
 */
export class NotificationsController {
  constructor(private readonly messaging: MessagingService) {}

  /** Rejects with the service's error: the caller decides what a failed request means. */
  requestPermission(): Promise<AuthorizationStatus> {
    return this.messaging.requestPermission(permissionOptions);
  }

  async getFCMToken(): Promise<string | null> {
    let token: string | null = null;
    try {
      token = await this.messaging.getToken();
      console.log(`FCM Token: ${printableToken(token)}`);
    } catch (error) {
      console.log(String(error));
    }
    if (token === null) console.log("Failed to get device token");
    return token;
  }

  /**
   * Applies each tier's stored choice: subscribes the tiers left on and
   * unsubscribes the muted ones. Waits for the store only, for none of the
   * four requests; each reports its own outcome.
   */
  async checkSubscriptionTopics(preferences: Preferences): Promise<void> {
    // A store that cannot be read leaves every tier on, as on the first run.
    const choices = await readTierNotifications(preferences).catch((error: unknown) => {
      console.log(`Failed to read the notification choices: ${String(error)}`);
      return allTiersOn;
    });
    for (const topic of tierTopics) this.setTopic(topic, choices[topic]);
  }

  /**
   * Applies each tier choice made elsewhere (in another tab of the browser)
   * as it is stored, for as long as the process runs.
   */
  followChoicesMadeElsewhere(preferences: Preferences): void {
    preferences.getInstance().then(
      (store) =>
        store.onOutsideChange((key) => {
          const topic = tierTopics.find((each) => tierNotificationKeys[each] === key);
          if (topic === undefined) return;
          try {
            this.setTopic(topic, store.getBool(key) ?? true);
          } catch (error) {
            console.log(`Failed to read the notification choices: ${String(error)}`);
          }
        }),
      (error: unknown) => console.log(`Failed to read the notification choices: ${String(error)}`),
    );
  }

  /** Subscribes the topic when `on`, unsubscribes it otherwise; returns at once. */
  setTopic(topic: string, on: boolean): void {
    if (on) this.subscribeToTopic(topic);
    else this.unsubscribeFromTopic(topic);
  }

  subscribeToTopic(topic: string): void {
    reportOutcome(
      () => this.messaging.subscribeToTopic(topic),
      (outcome) => subscriptionLines[outcome](topic),
      "Error subscribing to topic: ",
    );
  }

  unsubscribeFromTopic(topic: string): void {
    reportOutcome(
      () => this.messaging.unsubscribeFromTopic(topic),
      (outcome) => unsubscriptionLines[outcome](topic),
      "Error unsubscribing from topic: ",
    );
  }
}

function reportOutcome<T>(
  request: () => Promise<T>,
  line: (outcome: T) => string,
  failure: string,
): void {
  // The executor runs at once, so the request starts before this returns and
  // a service that throws instead of rejecting is reported like any failure.
  new Promise<T>((resolve) => resolve(request())).then(
    (outcome) => console.log(line(outcome)),
    (error: unknown) => console.log(`${failure}${String(error)}`),
  );
}
