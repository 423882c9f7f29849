import { NotificationsController } from "./controllers/notifications_controller";
import { defaultChannel } from "./local_notifications/default_channel";
import type { LocalNotifications } from "./local_notifications/types";
import { dayOfMessage } from "./messaging/message_day";
import { tierOfMessage } from "./messaging/message_tier";
import type { RemoteMessage } from "./messaging/types";
import type { TierCode } from "./model/tiers";
import { openedTier } from "./opened_tier";
import { tierNews } from "./queries/tier_news";
import { routeTable, type RouteEntry } from "./route_table";
import type { Services } from "./services";

/**
 * The root object: holds the route table and the local-notification display
 * for the life of the process and listens to the incoming-message streams.
 * Constructed once, after the messaging service has initialised.
 */
export class MyApp {
  readonly routes: readonly RouteEntry[] = routeTable;
  private readonly localNotifications: LocalNotifications;
  private initialMessageAsked = false;

  constructor(readonly services: Services) {
    const { messaging } = services;
    this.localNotifications = services.localNotifications;
    this.localNotifications
      .initialize({ defaultChannel })
      .catch((error: unknown) =>
        console.error(`Failed to initialise notifications: ${String(error)}`),
      );

    messaging.onMessage((message) => {
      console.log("Received a message in the foreground!");
      const tier = tierOfMessage(message);
      this.showNotification(message, tier).catch((error: unknown) =>
        console.error(`Failed to show notification: ${String(error)}`),
      );
      if (tier !== null) tierNews.emit(tier);
    });
    messaging.onNotificationOpenedApp((message) => {
      console.log("Received a message in the background!");
      openTierOf(message);
    });
    this.localNotifications.onOpened(openTier);
    new NotificationsController(messaging).followChoicesMadeElsewhere(services.preferences);
  }

  /**
   * Asks once for the notification that started the app: the messaging
   * library's or the app's own. The answer exists only once the activity is
   * attached, so the root asks when its navigation is ready; a headless start
   * for a background message mounts no root and so never asks.
   */
  checkInitialMessage(): void {
    if (this.initialMessageAsked) return;
    this.initialMessageAsked = true;
    this.services.messaging
      .getInitialNotification()
      .then((message) => {
        if (!message) return;
        console.log("App was opened from a terminated state by a notification!");
        openTierOf(message);
      })
      .catch((error: unknown) =>
        console.error(`Failed to read the initial message: ${String(error)}`),
      );
    this.localNotifications
      .getInitialOpened()
      .then(openTier)
      .catch((error: unknown) =>
        console.error(`Failed to read the opening notification: ${String(error)}`),
      );
    // A reminder before kick-off opens its tier by the same path.
    this.services.reminders.onOpened(openTier);
  }

  /** Every foreground message takes notification id 0, replacing the previous one. */
  private showNotification(message: RemoteMessage, tier: TierCode | null): Promise<void> {
    return this.localNotifications.show({
      id: 0,
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
      channel: defaultChannel,
      highPriority: true,
      autoCancel: true,
      payload: "Default_Sound",
      tier,
    });
  }
}

/** Every opened notification of a tier goes the one way. */
function openTier(tier: TierCode | null): void {
  if (tier !== null) openedTier.open(tier);
}

/** A results message opens its tier on the day it names. */
function openTierOf(message: RemoteMessage): void {
  const tier = tierOfMessage(message);
  if (tier !== null) openedTier.open(tier, dayOfMessage(message));
}
