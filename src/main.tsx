import { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { config } from "./config";
import { FirebaseController } from "./controllers/firebase_controller";
import { inertMessaging } from "./messaging/inert_messaging";
import type { MessagingService, RemoteMessage } from "./messaging/types";
import { MyApp } from "./my_app";
import { MyAppRoot } from "./my_app_root";
import type { Services } from "./services";
import { colors } from "./theme";

/**
 * Runs where none of the app's start-up may have run, possibly in a separate
 * JavaScript context: it initialises messaging itself and only logs.
 */
export async function firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  messaging: MessagingService,
): Promise<void> {
  await messaging.initializeApp();
  console.log(`Handling a background message: ${message.messageId ?? null}`);
}

/**
 * The start-up sequence. Messaging must be initialised before anything else of
 * it is used; when it cannot be, the app still starts, without push messages,
 * so the tips are never held behind a black screen.
 */
export async function main(services: Services): Promise<MyApp> {
  try {
    await services.messaging.initializeApp(config.firebase);
    new FirebaseController(services.messaging).init();
    return new MyApp(services);
  } catch (error) {
    console.error(`Push messaging is unavailable: ${String(error)}`);
    return new MyApp({ ...services, messaging: inertMessaging });
  }
}

/**
 * Registers the background handler at once, as the messaging library requires
 * it before the root mounts, then starts the sequence.
 */
export function startApp(services: Services): Promise<MyApp> {
  try {
    services.messaging.setBackgroundMessageHandler((message) =>
      firebaseMessagingBackgroundHandler(message, services.messaging),
    );
  } catch (error) {
    // Without a messaging project the handler cannot be registered; the root still must be.
    console.error(`Background messages are unavailable: ${String(error)}`);
  }
  return main(services);
}

/**
 * The root registered with React Native: black until start-up has built
 * `MyApp`. `onMount` runs when the root first mounts, which a headless start
 * for a background message never does, and only then: a recreated activity
 * (a font or display size changed) mounts the root again in the same process.
 */
export function createRoot(startup: Promise<MyApp>, onMount: () => void = () => {}): ComponentType {
  let mounted = false;
  return function Root() {
    const [app, setApp] = useState<MyApp | null>(null);
    useEffect(() => {
      if (!mounted) {
        mounted = true;
        onMount();
      }
      let shown = true;
      void startup.then((started) => {
        if (shown) setApp(started);
      });
      return () => {
        shown = false;
      };
    }, []);
    return app === null ? (
      <View style={styles.black} testID="root.starting" />
    ) : (
      <MyAppRoot app={app} />
    );
  };
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: colors.background },
});
