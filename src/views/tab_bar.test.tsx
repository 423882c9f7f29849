/*
 * Mounts the main screen against a local test backend that holds one tip per tier for a single
 * day, then presses tabs, opens notifications and goes Back as a user would. The setup hook starts
 * the backend, renders the screen and waits until FREE has fully loaded, so a test begins with
 * that page shown and its read done. The shared helpers find tabs and pages by test IDs built from
 * a tab's key. The backend and the unmount function are set anew for each test, and teardown uses
 * both.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { tierCodes, tiers } from "../model/tiers";
import { openedTier } from "../opened_tier";
import { TabBarPage } from "./tab_bar";
import { fakeServices } from "../testing/fake_services";
import { renderRoute } from "../testing/render";
import { pressSystemBack, watchAppExit } from "../testing/screen_helpers";
import { startTestBackend, tipRow, type TestBackend } from "../testing/test_backend";
import { TipsSettingsProvider } from "../queries/tips_settings";

/**
 * The rows' date and the fake clock below must name the same day, as the pages open on the clock's
 * today.
 */
const today = "2024-03-07";
/**
 * Key and label are written out here, so a changed topic or label in the tiers model shows up as a
 * failure.
 */
const tabs = [
  ["free", "FREE"],
  ["daily", "DAILY TICKET"],
  ["platinum", "PLATINUM"],
  ["gold", "GOLD"],
] as const;

/**
 * Gives the settings route something to find by its text, without drawing the real screen.
 */
function SettingsMarker() {
  return <Text>Settings screen</Text>;
}

let backend: TestBackend;
let unmount: () => void;

beforeEach(async () => {
  // The lists' own batching timers stay still; answers come over real sockets all the same.
  jest.useFakeTimers();
  // Each row has its own home team name, so the text on screen tells which tier's tip is drawn.
  backend = await startTestBackend({
    rows: [
      tipRow({ date: today, aboType: "FREE", homeTeamName: "Free side" }),
      tipRow({ date: today, aboType: "DAILY", homeTeamName: "Daily side" }),
      tipRow({ date: today, aboType: "PLATINUM", homeTeamName: "Platinum side" }),
      tipRow({ date: today, aboType: "GOLD", homeTeamName: "Gold side" }),
    ],
  });
  // Defined inside the hook because it needs the settings of the backend just started.
  const MainScreen = () => (
    <TipsSettingsProvider settings={backend.settings}>
      <TabBarPage />
    </TipsSettingsProvider>
  );
  ({ unmount } = renderRoute(
    "tabBarPageTag",
    fakeServices({ now: new Date(2024, 2, 7, 12), preferences: { hasSeenInfoPopup: "true" } }),
    { tabBarPageTag: MainScreen, settingsPageTag: SettingsMarker },
  ).screen);
  await findPage("free");
});

afterEach(async () => {
  // The screen goes before the backend closes, so no mounted page is left asking a closed server.
  act(() => unmount());
  await backend.close();
  jest.useRealTimers();
});

/** Waits for what a shown page draws last: its first card's score and its track record. */
async function findPage(variant: string) {
  await screen.findByTestId(`tips.${variant}.card.0.home.score`);
  await waitFor(() => expect(screen.getByTestId(`tips.${variant}.record`)).not.toBeBusy());
}

function pressTab(key: string) {
  fireEvent.press(screen.getByTestId(`tabbar.tab.${key}`));
}

/**
 * Checks all four tabs, not just the chosen one, so a second tab left selected fails too.
 */
function expectSelected(selectedKey: string) {
  for (const [key, label] of tabs) {
    const tab = screen.getByTestId(`tabbar.tab.${key}`);
    expect(tab).toHaveAccessibleName(label);
    if (key === selectedKey) expect(tab).toBeSelected();
    else expect(tab).not.toBeSelected();
  }
  // The others' icons are all dimmed alike; the selected one's is drawn otherwise.
  const tint = (key: string) =>
    StyleSheet.flatten(screen.getByTestId(`tabbar.tab.${key}.icon`).props.style)?.tintColor;
  // With FREE selected this gives three tints, which must be one and the same colour. FREE's own
  // tint is undefined, as its icon keeps the image's colours.
  const others = tabs.filter(([key]) => key !== selectedKey).map(([key]) => tint(key));
  expect(new Set(others).size).toBe(1);
  expect(others).not.toContain(tint(selectedKey));
}

describe("the main screen", () => {
  it("opens on FREE: its title, its page, its icon alone in colour", () => {
    expect(screen.getByTestId("tabbar.title")).toHaveTextContent("FREE");
    expectSelected("free");
    expect(screen.getByText("Free side")).toBeOnTheScreen();
    // The bar's four tabs; the page's day strip holds tabs of its own.
    expect(
      screen.getAllByRole("tab").filter((tab) => /^tabbar\.tab\.[a-z]+$/.test(tab.props.testID)),
    ).toHaveLength(4);
  });

  it.each(tabs)("shows only the %s page, under its label as the title", async (key, label) => {
    pressTab(key);
    await findPage(key);
    expect(screen.getByTestId("tabbar.title")).toHaveTextContent(label);
    expectSelected(key);
    for (const [other] of tabs) {
      if (other !== key) expect(screen.queryByTestId(`tips.${other}.page`)).not.toBeOnTheScreen();
    }
  });

  it("shows every tab's part of the day from one read of it", async () => {
    pressTab("gold");
    await findPage("gold");
    pressTab("free");
    // Checked at once after the press, with no wait: the day is already held, so the returning
    // page must not pass through a loading state.
    expect(screen.queryByTestId("tips.free.loading")).not.toBeOnTheScreen();
    await findPage("free");
    // FREE, GOLD, FREE within the minute: the pages share the day's one query.
    expect(backend.tipsReads(today)).toBe(1);
  });

  it("changes nothing when the selected tab is tapped", () => {
    pressTab("free");
    expect(screen.getByText("Free side")).toBeOnTheScreen();
    expect(backend.tipsReads()).toBe(1);
  });

  it.each(tierCodes)("selects %s when a notification of that tier is opened", async (code) => {
    const { topic, label } = tiers[code];
    // Starts on a tab other than the one to be opened: GOLD from DAILY, the rest from GOLD. The
    // selection can then only come from the notification.
    pressTab(code === "GOLD" ? "daily" : "gold");

    act(() => openedTier.open(code));

    await findPage(topic);
    expect(screen.getByTestId("tabbar.title")).toHaveTextContent(label);
    expectSelected(topic);
  });

  it("opens a results message's tier on the day it names, and a tab picked later on today", async () => {
    act(() => openedTier.open("GOLD", "2024-03-05"));
    await screen.findByTestId("tips.gold.page");
    expect(screen.getByTestId("tips.timeline.day.2024-03-05")).toBeSelected();

    // GOLD is already selected, so pressing it alone would leave its page's key as it was. Going
    // by way of DAILY makes the page anew.
    pressTab("daily");
    pressTab("gold");
    await screen.findByTestId("tips.gold.page");
    expect(screen.getByTestId(`tips.timeline.day.${today}`)).toBeSelected();
  });

  it("opens the settings screen from the top bar; Back closes only it, then leaves the app", async () => {
    const exit = watchAppExit();
    fireEvent.press(screen.getByTestId("tabbar.settings"));
    expect(await screen.findByText("Settings screen")).toBeOnTheScreen();

    pressSystemBack();
    expect(screen.queryByText("Settings screen")).toBeNull();
    expect(screen.getByTestId("tabbar.title")).toHaveTextContent("FREE");
    // The first Back must be used up by the settings screen; only the second, on the main screen,
    // counts as an exit.
    expect(exit.exits()).toBe(0);

    pressSystemBack();
    expect(exit.exits()).toBe(1);
    exit.restore();
  });
});
