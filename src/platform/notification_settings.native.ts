import * as Application from "expo-application";
import { requireOptionalNativeModule } from "expo";
import * as IntentLauncher from "expo-intent-launcher";

import type { NotificationSettingsOpener } from "./types";

interface AppUidModule {
  readonly uid: number;
}

/**
 * The extras that name this app to every Android version: from Android 8 the
 * public package extra; Android 7 and older read "app_package" and "app_uid"
 * instead, and close the page at once without both.
 */
function notificationSettingsExtras(
  packageName: string | null,
  uid: number | null,
): Record<string, string | number> {
  const extras: Record<string, string | number> = {};
  if (packageName !== null) {
    extras["android.provider.extra.APP_PACKAGE"] = packageName;
    extras.app_package = packageName;
  }
  if (uid !== null) extras.app_uid = uid;
  return extras;
}

// The app-notification-settings action with these extras opens exactly this
// app's page, in the app's own task (Linking.openSettings opens App info).
// The uid comes from the app's own module in modules/app_uid.
export const notificationSettings: NotificationSettingsOpener = {
  openNotificationSettings: async () => {
    const uid = requireOptionalNativeModule<AppUidModule>("AppUid")?.uid ?? null;
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS,
      { extra: notificationSettingsExtras(Application.applicationId, uid) },
    );
    return "opened";
  },
};
