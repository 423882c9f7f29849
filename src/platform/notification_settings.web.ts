import type { NotificationSettingsOpener, NotificationSettingsOutcome } from "./types";

/** The browser's side of notification permission. */
export interface BrowserNotifications {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

const outcomes: Record<NotificationPermission, NotificationSettingsOutcome> = {
  granted: "allowed",
  denied: "blocked",
  default: "dismissed",
};

/**
 * A browser keeps a site's notification permission in its own settings, out
 * of a page's reach: the page may ask only while the user has not decided,
 * and a refusal stands until the user changes it there.
 */
export function createNotificationSettings(
  browser: BrowserNotifications | null,
): NotificationSettingsOpener {
  return {
    openNotificationSettings: async () => {
      if (browser === null) return "unsupported";
      const current = browser.permission();
      return outcomes[current === "default" ? await browser.requestPermission() : current];
    },
  };
}

export const notificationSettings = createNotificationSettings(
  typeof Notification === "undefined"
    ? null
    : {
        permission: () => Notification.permission,
        requestPermission: () => Notification.requestPermission(),
      },
);
