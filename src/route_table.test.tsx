import type { NavigationProp } from "@react-navigation/native";
import { act, screen, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { tiers } from "./model/tiers";
import { routeTags, type RootStackParamList, type RouteTag } from "./routes";
import { fakeServices } from "./testing/fake_services";
import { renderRoute } from "./testing/render";
import { captureConsole } from "./testing/screen_helpers";
import { startTestBackend, type TestBackend } from "./testing/test_backend";
import { TipsSettingsProvider } from "./queries/tips_settings";

// Each tag, and what the screen it opens shows first.
const opens: [RouteTag, string][] = [
  ["welcomePageTag", "onboarding.welcome"],
  ["splashPageTag", "splash.logo"],
  ["privacyPageTag", "onboarding.privacy"],
  ["agePageTag", "onboarding.age"],
  ["promotionPageTag", "onboarding.region"],
  ["notificationsPageTag", "onboarding.notifications"],
  ["tutorialPageTag", "onboarding.tutorial"],
  ["tabBarPageTag", "tabbar.title"],
  [tiers.FREE.routeTag, "tips.free.page"],
  [tiers.DAILY.routeTag, "tips.daily.page"],
  [tiers.PLATINUM.routeTag, "tips.platinum.page"],
  [tiers.GOLD.routeTag, "tips.gold.page"],
  ["settingsPageTag", "settings"],
];

let backend: TestBackend;
let output: ReturnType<typeof captureConsole>;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // The splash starts the topic subscriptions, which report on the console.
  output = captureConsole();
});
afterEach(() => output.restore());

function OnTestBackend({ children }: { children: ReactNode }) {
  return <TipsSettingsProvider settings={backend.settings}>{children}</TipsSettingsProvider>;
}

it("names a screen for every tag", () => {
  expect(opens.map(([tag]) => tag).sort()).toEqual([...routeTags].sort());
});

it.each(opens)("%s opens the screen that shows %s", async (tag, testID) => {
  const { unmount } = renderRoute(
    tag,
    fakeServices({ preferences: { hasSeenInfoPopup: "true" } }),
    {},
    OnTestBackend,
  ).screen;
  expect(await screen.findByTestId(testID)).toBeOnTheScreen();
  // A tips page is drawn once its day and its track record have been read.
  const page = screen.queryByTestId(/^tips\.[a-z]+\.page$/);
  if (page !== null) {
    const variant = String(page.props.testID).split(".")[1];
    await screen.findByTestId(`tips.${variant}.empty`);
    await waitFor(() => expect(screen.getByTestId(`tips.${variant}.record`)).not.toBeBusy());
  }
  act(() => unmount());
});

// Checked by the type checker (npm run check), never called.
export function navigatesOnlyToKnownTags(navigation: NavigationProp<RootStackParamList>): void {
  navigation.navigate("agePageTag");
  // @ts-expect-error a tag the table does not hold does not compile
  navigation.navigate("homePageTag");
}
