import { defaultChannel } from "./local_notifications/default_channel";
import type { LocalNotifications } from "./local_notifications/types";
import { dayOfMessage } from "./messaging/message_day";
import { tierOfMessage } from "./messaging/message_tier";
import type { RemoteMessage } from "./messaging/types";
import type { TierCode } from "./model/tiers";
import { tierNews } from "./queries/tier_news";
import { routeTable, type RouteEntry } from "./route_table";
import type { Services } from "./services";

/** Shows a tier's page on `day` (a results message's), else on today; the root gives it once its navigation is ready. */
export type TierOpener = (tier: TierCode, day: string | null) => void;

/**
 * The root object: holds the route table and the local-notification display
 * for the life of the process and listens to the incoming-message streams.
 * Constructed once, after the messaging service has initialised.
 */
export class MyApp {
  readonly routes: readonly RouteEntry[] = routeTable;
  private readonly localNotifications: LocalNotifications;
  private initialMessageAsked = false;
  private tierOpener: TierOpener | null = null;
  /** A tier opened before the root's navigation was ready, shown once it is. */
  private openedEarly: { tier: TierCode; day: string | null } | null = null;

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
      this.showNotification(message).catch((error: unknown) =>
        console.error(`Failed to show notification: ${String(error)}`),
      );
      const tier = tierOfMessage(message);
      if (tier !== null) tierNews.emit(tier);
    });
    messaging.onNotificationOpenedApp((message) => {
      console.log("Received a message in the background!");
      this.openTierOf(message);
    });
  }

  /** Where opened notifications lead from now on: the root's navigation, ready. */
  setTierOpener(opener: TierOpener): void {
    this.tierOpener = opener;
    const early = this.openedEarly;
    this.openedEarly = null;
    if (early !== null) opener(early.tier, early.day);
  }

  /**
   * Asks once for the message whose notification started the app. The answer
   * exists only once the activity is attached, so the root asks when its
   * navigation is ready; a headless start for a background message mounts no
   * root and so never asks.
   */
  checkInitialMessage(): void {
    if (this.initialMessageAsked) return;
    this.initialMessageAsked = true;
    this.services.messaging
      .getInitialNotification()
      .then((message) => {
        if (!message) return;
        console.log("App was opened from a terminated state by a notification!");
        this.openTierOf(message);
      })
      .catch((error: unknown) =>
        console.error(`Failed to read the initial message: ${String(error)}`),
      );
  }

  private openTierOf(message: RemoteMessage): void {
    const tier = tierOfMessage(message);
    if (tier === null) return;
    const day = dayOfMessage(message);
    if (this.tierOpener === null) this.openedEarly = { tier, day };
    else this.tierOpener(tier, day);
  }

  /** Every foreground message takes notification id 0, replacing the previous one. */
  private showNotification(message: RemoteMessage): Promise<void> {
    return this.localNotifications.show({
      id: 0,
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
      channel: defaultChannel,
      highPriority: true,
      autoCancel: true,
      payload: "Default_Sound",
    });
  }
}
