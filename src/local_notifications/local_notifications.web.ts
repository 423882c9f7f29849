import type { TierCode } from "../model/tiers";
import type { LocalNotification, LocalNotifications, OpenedListener } from "./types";

// Browsers show notifications only once the user has allowed them; until then
// a foreground message is shown nowhere, as on a phone with notifications off.
function notificationsAllowed(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

const shown = new Map<number, Notification>();
const openedListeners = new Set<OpenedListener>();

// Browsers have no notification channels: there is nothing to prepare.
async function initialize(): Promise<void> {}

async function show(notification: LocalNotification): Promise<void> {
  if (!notificationsAllowed()) return;
  shown.get(notification.id)?.close();
  const browserNotification = new Notification(notification.title ?? "", {
    body: notification.body ?? undefined,
    tag: `${notification.channel.id}-${notification.id}`,
    data: { payload: notification.payload, tier: notification.tier },
  });
  browserNotification.onclick = () => {
    window.focus();
    if (notification.autoCancel) browserNotification.close();
    for (const listener of [...openedListeners]) listener(notification.tier);
  };
  shown.set(notification.id, browserNotification);
}

function onOpened(listener: OpenedListener): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

// A page's notifications go with the page: none can start it.
async function getInitialOpened(): Promise<TierCode | null> {
  return null;
}

export const localNotifications: LocalNotifications = {
  initialize,
  show,
  onOpened,
  getInitialOpened,
};
