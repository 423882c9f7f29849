import * as Notifications from "expo-notifications";

import { colors } from "../theme";
import { tierCodes, type TierCode } from "../model/tiers";
import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
  LocalNotificationSettings,
  OpenedListener,
} from "./types";

// expo-notifications draws every notification with the small icon declared in
// the app config (its plugin's `icon`), so initialisation prepares the default
// channel and the presentation of notifications posted in the foreground.
async function initialize(settings: LocalNotificationSettings): Promise<void> {
  // The presentation first: a failing channel call must not silence foreground notifications.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  await ensureChannel(settings.defaultChannel);
}

async function ensureChannel(channel: LocalNotificationChannel): Promise<void> {
  // An existing channel keeps the settings the user may have changed.
  if ((await Notifications.getNotificationChannelAsync(channel.id)) !== null) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    showBadge: channel.showBadge,
    importance: channel.importanceMax
      ? Notifications.AndroidImportance.MAX
      : Notifications.AndroidImportance.DEFAULT,
    // A channel given no sound plays the system's default one; any name,
    // "default" too, is looked up as a custom sound file the app does not ship.
    ...(channel.sound ? {} : { sound: null }),
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
    audioAttributes: channel.audioUsageNotification
      ? { usage: Notifications.AndroidAudioUsage.NOTIFICATION }
      : undefined,
  });
}

async function show(notification: LocalNotification): Promise<void> {
  await ensureChannel(notification.channel);
  await Notifications.scheduleNotificationAsync({
    identifier: String(notification.id),
    content: {
      title: notification.title ?? null,
      body: notification.body ?? null,
      data: { payload: notification.payload, tier: notification.tier },
      // true is the default sound; a name would again be a custom file.
      sound: notification.channel.sound,
      priority: notification.highPriority
        ? Notifications.AndroidNotificationPriority.HIGH
        : Notifications.AndroidNotificationPriority.DEFAULT,
      autoDismiss: notification.autoCancel,
      // As firebase.json gives background notifications, else the system's grey.
      color: colors.notificationAccent,
    },
    trigger: { channelId: notification.channel.id },
  });
}

/** The tier a tapped notification's data names; null for another notification. */
function tierOf(response: Notifications.NotificationResponse | null): TierCode | null {
  const tier: unknown = response?.notification.request.content.data?.tier;
  return tierCodes.find((code) => code === tier) ?? null;
}

function onOpened(listener: OpenedListener): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(tierOf(response)),
  );
  return () => subscription.remove();
}

async function getInitialOpened(): Promise<TierCode | null> {
  return tierOf(await Notifications.getLastNotificationResponseAsync());
}

export const localNotifications: LocalNotifications = {
  initialize,
  show,
  onOpened,
  getInitialOpened,
};
