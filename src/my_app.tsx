import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import * as ScreenOrientation from "expo-screen-orientation";
import { useEffect } from "react";

import { defaultChannel } from "./local_notifications/default_channel";
import type { LocalNotifications } from "./local_notifications/types";
import type { RemoteMessage } from "./messaging/types";
import { useBrowserBack } from "./navigation/browser_back";
import { initialRoute, routeTable, type RouteEntry } from "./route_table";
import type { RootStackParamList } from "./routes";
import { ServicesProvider, type Services } from "./services";
import { colors } from "./theme";

export const appTitle = "Corvane";

/**
 * The root object: holds the route table and the local-notification display
 * for the life of the process and listens to the incoming-message streams.
 * Constructed once, after the messaging service has initialised.
 */
export class MyApp {
  readonly routes: readonly RouteEntry[] = routeTable;
  private readonly localNotifications: LocalNotifications;

  constructor(readonly services: Services) {
    const { messaging } = services;
    this.localNotifications = services.localNotifications;
    this.localNotifications
      .initialize({ androidSmallIcon: "@mipmap/ic_launcher", defaultChannel })
      .catch((error: unknown) =>
        console.error(`Failed to initialise notifications: ${String(error)}`),
      );

    messaging.onMessage((message) => {
      console.log("Received a message in the foreground!");
      this._showNotification(message).catch((error: unknown) =>
        console.error(`Failed to show notification: ${String(error)}`),
      );
    });
    messaging.onNotificationOpenedApp(() => {
      console.log("Received a message in the background!");
    });
    messaging
      .getInitialNotification()
      .then((message) => {
        if (message) console.log("App was opened from a terminated state by a notification!");
      })
      .catch((error: unknown) =>
        console.error(`Failed to read the initial message: ${String(error)}`),
      );
  }

  /** Every foreground message takes notification id 0, replacing the previous one. */
  _showNotification(message: RemoteMessage): Promise<void> {
    return this.localNotifications.show({
      id: 0,
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
      channel: defaultChannel,
      highPriority: true,
      autoCancel: true,
      payload: "Default_Sound",
    });
  }
}

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.background,
    text: colors.text,
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app object the UI runs: title, theme, portrait only, the route table. */
export function MyAppRoot({ app }: { app: MyApp }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserBack(navigation);
  useEffect(() => {
    // The result does not matter: the app config already fixes portrait.
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  }, []);

  return (
    <ServicesProvider services={app.services}>
      <NavigationContainer
        ref={navigation}
        onStateChange={onStateChange}
        theme={navigationTheme}
        documentTitle={{ formatter: () => appTitle }}
      >
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: colors.background },
          }}
        >
          {app.routes.map(({ tag, screen, options }) => (
            <Stack.Screen key={tag} name={tag} component={screen} options={options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>
  );
}
