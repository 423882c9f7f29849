import AsyncStorage from "@react-native-async-storage/async-storage";

import { localNotifications } from "./local_notifications";
import { messaging } from "./messaging";
import { appVersion } from "./platform/app_version";
import { launchWindow } from "./platform/launch_window";
import { linkOpener } from "./platform/link_opener";
import { mailComposer } from "./platform/mail_composer";
import { notificationSettings } from "./platform/notification_settings";
import { storageChanges } from "./platform/storage_changes";
import { shareSheet } from "./platform/share_sheet";
import { createPreferences } from "./preferences";
import { reminderScheduler } from "./reminders/reminder_scheduler";
import type { Services } from "./services";

/** The real services of the platform the bundle was built for. */
export const platformServices: Services = {
  messaging,
  localNotifications,
  preferences: createPreferences(AsyncStorage, storageChanges),
  links: linkOpener,
  mail: mailComposer,
  appVersion,
  notificationSettings,
  clock: { now: () => new Date() },
  launchWindow,
  shareSheet,
  reminders: reminderScheduler,
};
