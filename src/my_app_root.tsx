import {
  DarkTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type Theme,
} from "@react-navigation/native";
import { useEffect } from "react";

import type { MyApp } from "./my_app";
import { createAppStack } from "./navigation/app_stack";
import { useBrowserBack } from "./navigation/browser_back";
import { openedTier } from "./opened_tier";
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

const Stack = createAppStack();

const mainScreen = "tabBarPageTag";

/**
 * An opened notification leads back to the main screen when a screen lies
 * over it; the main screen itself shows the tier (openedTier). Before the
 * main screen exists (the splash, the first-run flow) nothing is skipped: the
 * tier opens once the main screen is shown.
 */
function useBackToMainScreen(navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  useEffect(
    () =>
      openedTier.subscribe(() => {
        const state = navigation.isReady() ? navigation.getRootState() : undefined;
        const holdsMain = state?.routes.some((route) => route.name === mainScreen) ?? false;
        if (holdsMain && state?.routes[state.index]?.name !== mainScreen) {
          navigation.dispatch(StackActions.popTo(mainScreen));
        }
      }),
    [navigation],
  );
}

/** The app object the UI runs: title, theme, portrait only, the route table. */
export function MyAppRoot({ app }: { app: MyApp }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onBrowserStateChange = useBrowserBack(navigation);
  useBackToMainScreen(navigation);
  useEffect(lockPortrait, []);

  return (
    <ServicesProvider services={app.services}>
      <NavigationContainer
        ref={navigation}
        onReady={() => app.checkInitialMessage()}
        onStateChange={onBrowserStateChange}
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
