import { StackActions, useNavigation } from "@react-navigation/native";
import { act, render, screen, userEvent } from "@testing-library/react-native";
import { useEffect, useState, type ComponentType } from "react";
import { Pressable, Text, View } from "react-native";

import type { RemoteMessage } from "./messaging/types";
import { MyApp } from "./my_app";
import { MyAppRoot } from "./my_app_root";
import { openedTier } from "./opened_tier";
import { routeTable, type RouteEntry } from "./route_table";
import type { RouteTag } from "./routes";
import { fakeServices, type FakeServices } from "./testing/fake_services";
import { captureConsole, marker, playNativeAnimations } from "./testing/screen_helpers";

/** Stands in for the main screen: says which tiers it was asked to open, as the tab bar does. */
function MainScreen() {
  const navigation = useNavigation();
  const [opened, setOpened] = useState<string[]>([]);
  // The effect runs once, so the update works from the latest list rather than the empty one it
  // first saw. The stop function that take returns serves as the cleanup: an unmounted main screen
  // takes nothing more.
  useEffect(() => openedTier.take(({ tier }) => setOpened((before) => [...before, tier])), []);
  return (
    <View>
      <Text>{`main screen, opened: ${opened.join(" ")}`}</Text>
      <Pressable onPress={() => navigation.navigate("settingsPageTag")}>
        <Text>open settings</Text>
      </Pressable>
    </View>
  );
}

/** Stands in for the first-run flow, which ends by replacing itself with the main screen. */
function FirstRun() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.dispatch(StackActions.replace("tabBarPageTag"))}>
      <Text>finish the first run</Text>
    </Pressable>
  );
}

/**
 * A tag not listed keeps its screen from the route table. The splash has to, as startRoot waits
 * out its real timing.
 */
const screens: Partial<Record<RouteTag, ComponentType>> = {
  tabBarPageTag: MainScreen,
  welcomePageTag: FirstRun,
  settingsPageTag: marker("settings"),
};

class AppWithMarkers extends MyApp {
  override readonly routes: readonly RouteEntry[] = routeTable.map((entry) => {
    const stand = screens[entry.tag];
    // Copies the entry instead of changing it, because routeTable is shared by everything that
    // imports it.
    return stand === undefined ? entry : { ...entry, getScreen: () => stand };
  });
}

let output: ReturnType<typeof captureConsole>;
let animations: ReturnType<typeof playNativeAnimations>;
beforeEach(() => {
  // Comes before any render, so the splash's timers land on the clock that startRoot advances.
  jest.useFakeTimers();
  output = captureConsole();
  animations = playNativeAnimations();
});
afterEach(() => {
  // Takes and stops at once, which clears an opening that a test left waiting; the next test's
  // main screen would otherwise list it.
  openedTier.take(() => {})();
  animations.restore();
  output.restore();
  jest.useRealTimers();
});

/** Starts the root on the splash and lets it run its 4 s drop and 2 s pause. */
async function startRoot(services: FakeServices): Promise<void> {
  render(<MyAppRoot app={new AppWithMarkers(services)} />);
  // The async form also lets promise callbacks run between timers, and the launch notification is
  // read through a promise.
  await act(() => jest.advanceTimersByTimeAsync(6_000));
}

const gold: RemoteMessage = { messageId: "tap", from: "/topics/gold" };

describe("opening a tier's notification", () => {
  it("that started the app opens the tier once the splash has shown the main screen", async () => {
    // With seenOnboarding set the splash leads to the main screen; without it, as in the next
    // test, the first-run flow comes first.
    const services = fakeServices({ preferences: { seenOnboarding: "true" } });
    // Set before the render, since the app asks for it only once, when navigation is ready.
    services.messaging.initialMessage = gold;

    await startRoot(services);

    expect(screen.getByText("main screen, opened: GOLD")).toBeOnTheScreen();
  });

  it("on the first run waits for the first-run flow to reach the main screen", async () => {
    const services = fakeServices();
    services.messaging.initialMessage = gold;
    await startRoot(services);

    await userEvent.press(screen.getByText("finish the first run"));

    expect(screen.getByText("main screen, opened: GOLD")).toBeOnTheScreen();
  });

  it.each<[string, boolean]>([
    ["from the main screen", false],
    ["over the settings, which close", true],
  ])("while the app runs opens the tier %s", async (_, inSettings) => {
    const services = fakeServices({ preferences: { seenOnboarding: "true" } });
    await startRoot(services);
    if (inSettings) {
      await userEvent.press(screen.getByText("open settings"));
      expect(await screen.findByText("marker:settings")).toBeOnTheScreen();
    }

    act(() => services.messaging.emitOpenedApp(gold));

    expect(await screen.findByText("main screen, opened: GOLD")).toBeOnTheScreen();
    expect(screen.queryByText("marker:settings")).not.toBeOnTheScreen();
  });

  it("of the app's own foreground notification opens its tier when tapped", async () => {
    const services = fakeServices({ preferences: { seenOnboarding: "true" } });
    await startRoot(services);
    await act(async () =>
      services.messaging.emitForeground({ ...gold, notification: { title: "New GOLD tips" } }),
    );
    // The fake keeps what was shown, and the tap below hands the same object back with its tier.
    const [posted] = services.localNotifications.shown;
    expect(posted?.tier).toBe("GOLD");
    await userEvent.press(screen.getByText("open settings"));

    // The assertion on posted holds because the tier check above has already failed if nothing was
    // shown.
    act(() => services.localNotifications.tap(posted!));

    expect(await screen.findByText("main screen, opened: GOLD")).toBeOnTheScreen();
    expect(screen.queryByText("marker:settings")).not.toBeOnTheScreen();
  });

  it("of the app's own notification, tapped after the app was killed, opens its tier", async () => {
    const services = fakeServices({ preferences: { seenOnboarding: "true" } });
    // Answers getInitialOpened, which is asked separately from the messaging library's initial
    // message.
    services.localNotifications.initialOpened = "PLATINUM";

    await startRoot(services);

    expect(screen.getByText("main screen, opened: PLATINUM")).toBeOnTheScreen();
  });

  it("of no tier's topic opens nothing", async () => {
    const services = fakeServices({ preferences: { seenOnboarding: "true" } });
    await startRoot(services);
    await userEvent.press(screen.getByText("open settings"));

    act(() => services.messaging.emitOpenedApp({ messageId: "tap", from: "/topics/news" }));

    expect(screen.getByText("marker:settings")).toBeOnTheScreen();
    // The settings cover the main screen, so the query must include hidden elements. The text's
    // trailing space is trimmed before matching, so the pattern fits an empty list only; "opened:
    // GOLD" would fail it.
    expect(
      screen.getByText(/^main screen, opened:$/, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});
