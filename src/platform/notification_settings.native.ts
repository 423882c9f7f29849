import * as Application from "expo-application";
import * as IntentLauncher from "expo-intent-launcher";

import type { NotificationSettingsOpener } from "./types";

// The app-notification-settings action with the package extra opens exactly
// this app's page, in the app's own task (Linking.openSettings opens App info).
export const notificationSettings: NotificationSettingsOpener = {
  openNotificationSettings: async () => {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS,
      {
        extra: { "android.provider.extra.APP_PACKAGE": Application.applicationId },
      },
    );
  },
};
