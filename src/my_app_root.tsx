import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect } from "react";

import type { MyApp } from "./my_app";
import { useBrowserBack } from "./navigation/browser_back";
import { lockPortrait } from "./platform/portrait_lock";
import { initialRoute } from "./route_table";
import type { RootStackParamList } from "./routes";
import { ServicesProvider } from "./services";
import { colors } from "./theme";

const appTitle = "Corvane";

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
  useEffect(lockPortrait, []);

  return (
    <ServicesProvider services={app.services}>
      <NavigationContainer
        ref={navigation}
        onReady={() => app.checkInitialMessage()}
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
          {app.routes.map(({ tag, getScreen, options }) => (
            <Stack.Screen key={tag} name={tag} getComponent={getScreen} options={options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>
  );
}
