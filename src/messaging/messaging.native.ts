import { getApps, initializeApp as initializeFirebaseApp } from "@react-native-firebase/app";
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  AuthorizationStatus as FirebaseAuthorizationStatus,
} from "@react-native-firebase/messaging";

import type { AuthorizationStatus, FirebaseOptions, MessagingService } from "./types";

const statusNames: Record<number, AuthorizationStatus> = {
  [FirebaseAuthorizationStatus.NOT_DETERMINED]: "notDetermined",
  [FirebaseAuthorizationStatus.DENIED]: "denied",
  [FirebaseAuthorizationStatus.AUTHORIZED]: "authorized",
  [FirebaseAuthorizationStatus.PROVISIONAL]: "provisional",
  [FirebaseAuthorizationStatus.EPHEMERAL]: "authorized",
};

// React Native Firebase initialises the default project natively from
// google-services.json; an explicit initialisation is only needed (and only
// allowed) when no default project exists yet.
async function initializeApp(options?: FirebaseOptions): Promise<void> {
  if (options === undefined) return;
  if (getApps().length > 0) return;
  await initializeFirebaseApp(options);
}

export const messaging: MessagingService = {
  initializeApp,
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
  onMessage: (listener) => {
    onMessage(getMessaging(), listener);
  },
  onNotificationOpenedApp: (listener) => {
    onNotificationOpenedApp(getMessaging(), listener);
  },
  getInitialNotification: () => getInitialNotification(getMessaging()),
  getToken: async () => (await getToken(getMessaging())) || null,
  requestPermission: async (options) => {
    const status = await requestPermission(getMessaging(), options);
    return statusNames[status] ?? "notDetermined";
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
};
