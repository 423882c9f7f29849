import type { NotificationSettingsOpener } from "./types";

// A browser keeps a site's notification permission in its own settings, out of
// a page's reach, so there is no page to open: the caller's dialog stays as it is.
export const notificationSettings: NotificationSettingsOpener = {
  openNotificationSettings: async () => {},
};
