import type { MessagingService } from "./types";

/** Stands in when the real service could not start: the app runs without push messages. */
export const inertMessaging: MessagingService = {
  initializeApp: async () => {},
  setBackgroundMessageHandler: () => {},
  onMessage: () => {},
  onNotificationOpenedApp: () => {},
  getInitialNotification: async () => null,
  getToken: async () => null,
  requestPermission: async () => "notDetermined",
  hasPermission: async () => "notDetermined",
  subscribeToTopic: async () => "unavailable",
  unsubscribeFromTopic: async () => "unavailable",
};
