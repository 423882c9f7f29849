import * as Notifications from "expo-notifications";

import { defaultChannel } from "../local_notifications/default_channel";
import { tierCodes, type TierCode } from "../model/tiers";
import type { Reminder, ReminderScheduler } from "./types";

// Android keeps a date-triggered notification in its alarm manager while the
// app is closed or killed. A reboot clears the alarms: the library sets them
// again from its boot receiver only with the RECEIVE_BOOT_COMPLETED
// permission, and the app sets its reminders again at every start. From
// Android 12 an alarm without the exact-alarm permission may ring late.

function tierOf(response: Notifications.NotificationResponse | null): TierCode | null {
  const tier: unknown = response?.notification.request.content.data?.reminderTier;
  return typeof tier === "string" && (tierCodes as readonly string[]).includes(tier)
    ? (tier as TierCode)
    : null;
}

async function notificationsAllowed(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

async function schedule(reminder: Reminder): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: reminder.id,
    content: {
      title: reminder.title,
      body: reminder.body,
      data: { reminderTier: reminder.tier },
      sound: defaultChannel.sound,
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: reminder.at,
      channelId: defaultChannel.id,
    },
  });
}

async function cancel(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

function onOpened(listener: (tier: TierCode) => void): () => void {
  const open = (response: Notifications.NotificationResponse | null) => {
    const tier = tierOf(response);
    if (tier !== null) listener(tier);
  };
  // The reminder that started the app; only its first reader takes it.
  const started = Notifications.getLastNotificationResponse();
  if (started !== null) Notifications.clearLastNotificationResponse();
  open(started);
  const subscription = Notifications.addNotificationResponseReceivedListener(open);
  return () => subscription.remove();
}

export const reminderScheduler: ReminderScheduler = {
  ringsWhileClosed: true,
  notificationsAllowed,
  schedule,
  cancel,
  onOpened,
};
