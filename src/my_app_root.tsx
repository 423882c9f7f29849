import {
  DarkTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type Theme,
} from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

import type { TierCode } from "./model/tiers";
import type { MyApp, TierOpener } from "./my_app";
import { createAppStack } from "./navigation/app_stack";
import { useBrowserBack } from "./navigation/browser_back";
import { lockPortrait } from "./platform/portrait_lock";
import { tierOpened } from "./queries/tier_news";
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

function holdsMainScreen(state: NavigationState | undefined): state is NavigationState {
  return state?.routes.some((route) => route.name === mainScreen) ?? false;
}

/**
 * Opens a tier from a notification: back to the main screen if a screen lies
 * over it, then the tier on today. Before the main screen exists (the splash,
 * the first-run flow) the tier waits and opens as soon as the main screen is
 * shown: it is never skipped to.
 */
function useTierOpening(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): {
  openTier: TierOpener;
  onStateChange: (state: NavigationState | undefined) => void;
} {
  const waiting = useRef<{ tier: TierCode; day: string | null } | null>(null);

  const openTier = useCallback(
    (tier: TierCode, day: string | null) => {
      const state = navigation.getRootState();
      if (!holdsMainScreen(state)) {
        waiting.current = { tier, day };
        return;
      }
      if (state.routes[state.index]?.name !== mainScreen) {
        navigation.dispatch(StackActions.popTo(mainScreen));
      }
      tierOpened.emit(tier, day);
    },
    [navigation],
  );

  // The container reports a new state after the screens it shows have mounted.
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const opened = waiting.current;
    if (opened === null || !holdsMainScreen(state)) return;
    waiting.current = null;
    tierOpened.emit(opened.tier, opened.day);
  }, []);

  return { openTier, onStateChange };
}

/** The app object the UI runs: title, theme, portrait only, the route table. */
export function MyAppRoot({ app }: { app: MyApp }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onBrowserStateChange = useBrowserBack(navigation);
  const tierOpening = useTierOpening(navigation);
  useEffect(lockPortrait, []);

  return (
    <ServicesProvider services={app.services}>
      <NavigationContainer
        ref={navigation}
        onReady={() => {
          app.setTierOpener(tierOpening.openTier);
          app.checkInitialMessage();
        }}
        onStateChange={(state) => {
          onBrowserStateChange();
          tierOpening.onStateChange(state);
        }}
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
