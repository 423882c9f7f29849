import { getApps, initializeApp as initializeFirebaseApp } from "@react-native-firebase/app";
import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission as requestFirebasePermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  AuthorizationStatus as FirebaseAuthorizationStatus,
} from "@react-native-firebase/messaging";
import { PermissionsAndroid, Platform } from "react-native";

import type {
  AuthorizationStatus,
  FirebaseOptions,
  MessagingService,
  PermissionOptions,
  TopicSubscription,
  TopicUnsubscription,
} from "./types";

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

// From Android 13 notifications need a runtime permission, and Firebase's own
// request answers "authorized" on Android without ever showing the dialog.
function needsRuntimePermission(): boolean {
  return Platform.OS === "android" && Number(Platform.Version) >= 33;
}

async function requestPermission(options: PermissionOptions): Promise<AuthorizationStatus> {
  if (needsRuntimePermission()) {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return "denied";
  }
  const status = await requestFirebasePermission(getMessaging(), options);
  return statusNames[status] ?? "notDetermined";
}

// A topic's messages reach a device whatever its permission, but with
// notifications turned off none of them is shown.
async function subscribe(topic: string): Promise<TopicSubscription> {
  await subscribeToTopic(getMessaging(), topic);
  const status = statusNames[await hasPermission(getMessaging())];
  return status === "authorized" || status === "provisional" ? "subscribed" : "notificationsOff";
}

async function unsubscribe(topic: string): Promise<TopicUnsubscription> {
  await unsubscribeFromTopic(getMessaging(), topic);
  return "unsubscribed";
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
  requestPermission,
  hasPermission: async () => statusNames[await hasPermission(getMessaging())] ?? "notDetermined",
  subscribeToTopic: subscribe,
  unsubscribeFromTopic: unsubscribe,
};
