/*
 * Tests the region step by rendering its route with fake services and driving the country list by
 * hand. The test renderer neither lays out nor swipes, so a helper sends the list its layout,
 * content size and scroll events, computed from a row height and country count that mirror the
 * page's. The notifications route is replaced by a marker, so arriving there shows as plain text.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { fakeServices } from "../../testing/fake_services";
import { renderRoute } from "../../testing/render";
import { marker } from "../../testing/screen_helpers";

// The list builds rows in batches on its own timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both numbers repeat what the page keeps to itself: its row height and the length of its country
 * list. The content is 42 × 42 = 1764 high; a country added there must be counted here too, or the
 * end offset falls short.
 */
const rowHeight = 42;
const countryCount = 42;

function openRegionPage() {
  const services = fakeServices();
  renderRoute("promotionPageTag", services, { notificationsPageTag: marker("notifications") });
  return services;
}

const box = () => ({ width: 300, height: Dimensions.get("window").height / 2.5 });
/**
 * The furthest a real list could scroll: content height less visible height. A window 1000 high
 * gives a box of 400 and an end offset of 1764 - 400 = 1364.
 */
const endOffset = () => rowHeight * countryCount - box().height;

/** Lays the country box out and scrolls it to `offset`, as a user's swipe would. */
async function scrollTo(offset: number) {
  const list = screen.getByTestId("onboarding.region.list");
  fireEvent(list, "layout", { nativeEvent: { layout: { x: 0, y: 0, ...box() } } });
  fireEvent(list, "contentSizeChange", 300, rowHeight * countryCount);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 300, height: rowHeight * countryCount },
      layoutMeasurement: box(),
    },
  });
  // Lets the list's batch timers run, so the rows near the new offset exist before a test looks
  // for them.
  await act(() => jest.advanceTimersByTimeAsync(100));
}

const scrollToEnd = () => scrollTo(endOffset());

/** The rows drawn with the check mark; the icon font loads asynchronously. */
async function markedRows(): Promise<string[]> {
  await act(async () => {});
  return screen
    .queryAllByTestId(/^onboarding\.region\.row\./)
    .filter((row) => within(row).queryByTestId("onboarding.region.check") !== null)
    .map((row) => String(row.props.testID).replace("onboarding.region.row.", ""));
}

it("arrives with no country marked and no SAVE button", async () => {
  openRegionPage();

  expect(screen.getByText("3/3")).toBeOnTheScreen();
  expect(screen.getByText("Select country:")).toBeOnTheScreen();
  expect(screen.getByText("Albania")).toBeOnTheScreen();
  expect(await markedRows()).toEqual([]);
  expect(screen.queryByText("SAVE")).toBeNull();
});

it("keeps its box at 40 % of the screen height and builds only the rows in view", () => {
  openRegionPage();

  expect(screen.getByTestId("onboarding.region.list")).toHaveStyle({
    height: Dimensions.get("window").height / 2.5,
  });
  // Vietnam is the last country, so its absence shows that rows far below the box are not built
  // yet.
  expect(screen.queryByText("Vietnam")).toBeNull();
});

// The offsets are functions, so the window height is read when a case runs, not when the table is
// built.
it.each([
  ["at the top", () => 0, { above: false, below: true }],
  ["half way", () => endOffset() / 2, { above: true, below: true }],
  ["at the end", endOffset, { above: true, below: false }],
])("%s, fades the edges beyond which more countries lie", async (_case, offset, more) => {
  openRegionPage();

  await scrollTo(offset());

  const shown = (edge: string) => screen.queryByTestId(`onboarding.region.more.${edge}`) !== null;
  expect({ above: shown("above"), below: shown("below") }).toEqual(more);
});

it("marks only the last country picked, as selected and with a check mark", async () => {
  openRegionPage();

  fireEvent.press(screen.getByText("Albania"));
  expect(await markedRows()).toEqual(["Albania"]);

  await scrollToEnd();
  fireEvent.press(screen.getByText("Vietnam"));

  expect(await markedRows()).toEqual(["Vietnam"]);
  expect(screen.getByRole("radio", { name: "Vietnam" })).toBeChecked();
  // Albania can still be found from the far end because FlatList keeps its initial rows mounted.
  expect(screen.getByRole("radio", { name: "Albania" })).not.toBeChecked();
});

it("picking the marked country again keeps it marked", async () => {
  openRegionPage();

  fireEvent.press(screen.getByText("Canada"));
  // A toggle would clear the mark here; the page sets the country instead of flipping it.
  fireEvent.press(screen.getByText("Canada"));

  expect(await markedRows()).toEqual(["Canada"]);
});

it("SAVE appears once a country is picked and opens the opt-in page, storing nothing", async () => {
  const services = openRegionPage();

  fireEvent.press(screen.getByText("Austria"));
  fireEvent.press(screen.getByText("SAVE"));
  await act(async () => {});

  expect(screen.getByText("marker:notifications")).toBeOnTheScreen();
  expect(services.storage.data.size).toBe(0);
});
