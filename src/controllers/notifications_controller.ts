import { tierTopics } from "../model/tiers";
import { printableToken } from "../messaging/token_log";
import type {
  AuthorizationStatus,
  MessagingService,
  PermissionOptions,
  TopicSubscription,
} from "../messaging/types";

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

  /** Starts the four subscriptions and waits for none; each reports its own outcome. */
  async checkSubscriptionTopics(): Promise<void> {
    for (const topic of tierTopics) this.subscribeToTopic(topic);
  }

  subscribeToTopic(topic: string): void {
    // The executor runs at once, so the request starts before this returns and
    // a service that throws instead of rejecting is reported like any failure.
    new Promise<TopicSubscription>((resolve) =>
      resolve(this.messaging.subscribeToTopic(topic)),
    ).then(
      (outcome) => console.log(subscriptionLines[outcome](topic)),
      (error: unknown) => console.log(`Error subscribing to topic: ${String(error)}`),
    );
  }
}
