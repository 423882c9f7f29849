import { defaultChannel } from "./local_notifications/default_channel";
import type { LocalNotifications } from "./local_notifications/types";
import type { RemoteMessage } from "./messaging/types";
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
      this.showNotification(message).catch((error: unknown) =>
        console.error(`Failed to show notification: ${String(error)}`),
      );
    });
    messaging.onNotificationOpenedApp(() => {
      console.log("Received a message in the background!");
    });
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
        if (message) console.log("App was opened from a terminated state by a notification!");
      })
      .catch((error: unknown) =>
        console.error(`Failed to read the initial message: ${String(error)}`),
      );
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
