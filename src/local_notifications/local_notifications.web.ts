import type { LocalNotification, LocalNotifications } from "./types";

// Browsers show notifications only once the user has allowed them; until then
// a foreground message is shown nowhere, as on a phone with notifications off.
function notificationsAllowed(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

const shown = new Map<number, Notification>();

// Browsers have no notification channels: there is nothing to prepare.
async function initialize(): Promise<void> {}

async function show(notification: LocalNotification): Promise<void> {
  if (!notificationsAllowed()) return;
  shown.get(notification.id)?.close();
  const browserNotification = new Notification(notification.title ?? "", {
    body: notification.body ?? undefined,
    tag: `${notification.channel.id}-${notification.id}`,
    data: { payload: notification.payload },
  });
  if (notification.autoCancel) {
    browserNotification.onclick = () => browserNotification.close();
  }
  shown.set(notification.id, browserNotification);
}

export const localNotifications: LocalNotifications = { initialize, show };
