import type { LocalNotificationChannel } from "./types";

/** The channel foreground messages are shown on; firebase.json names it for background ones. */
export const defaultChannel: LocalNotificationChannel = {
  id: "default_channel_id",
  name: "Default Channel",
  description: "This is the default channel for notifications",
  showBadge: true,
  importanceMax: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsageNotification: true,
};
