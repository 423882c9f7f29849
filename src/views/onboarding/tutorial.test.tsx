/*
 * Runs the tour inside the real route with fake services, pressing its buttons and reading back
 * what is drawn. The page shown follows from scroll events, so a stubbed scrollTo feeds each
 * position back through onScroll; without that loop the tour would stay on its first page. Fake
 * timers carry the eased animation forward in exact steps, and recorded offsets show where it
 * went. Later cases start one page earlier, so that Back and the final reset have a real stack to
 * act on.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Dimensions, ScrollView, StyleSheet, type ScrollViewProps } from "react-native";

import { fakeServices, type FakeServices } from "../../testing/fake_services";
import { renderRoute } from "../../testing/render";
import {
  captureConsole,
  marker,
  pressSystemBack,
  watchAppExit,
} from "../../testing/screen_helpers";

/**
 * Offsets are compared in multiples of this width, so it has to equal the window width the tour
 * lays its pages out with.
 */
const pageWidth = Dimensions.get("window").width;

/**
 * Carries just the part of a native scroll event that the tour's handler reads.
 */
function scrollEvent(x: number) {
  return { nativeEvent: { contentOffset: { x, y: 0 } } };
}

/**
 * The test renderer's scroll view does not move; this one reports every
 * scrollTo back through onScroll, as the platform's does, and remembers where
 * it was sent.
 */
function reportingScrollViews() {
  const offsets: number[] = [];
  // Patched on the prototype because the tour creates its own ScrollView; a plain function, not an
  // arrow, so that `this` is the instance whose props hold onScroll.
  const spy = jest.spyOn(ScrollView.prototype, "scrollTo").mockImplementation(function (
    this: { props: ScrollViewProps },
    options,
  ) {
    // A call without an options object, or without x in it, counts as offset 0.
    const x = typeof options === "object" ? (options?.x ?? 0) : 0;
    offsets.push(x);
    this.props.onScroll?.(
      scrollEvent(x) as Parameters<NonNullable<ScrollViewProps["onScroll"]>>[0],
    );
  });
  return { offsets, restore: () => spy.mockRestore() };
}

let scrolling: ReturnType<typeof reportingScrollViews>;
let output: ReturnType<typeof captureConsole>;
beforeEach(() => {
  // Fake timers have to be in place before a test renders, or the animation would run on real
  // time.
  jest.useFakeTimers();
  scrolling = reportingScrollViews();
  output = captureConsole();
});
afterEach(() => {
  output.restore();
  scrolling.restore();
  jest.useRealTimers();
});

/**
 * The async form also lets pending promises settle between timers, so advance(0) is enough to wait
 * for a storage write or a navigation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Returns the services so that a test can look into the storage afterwards; the marker stands
 * where the main screen would be.
 */
function openTour(services: FakeServices = fakeServices()) {
  renderRoute("tutorialPageTag", services, { tabBarPageTag: marker("tabBar") });
  return services;
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

/** One value of an element's style as drawn. */
function drawn(
  element: ReturnType<typeof screen.getByTestId>,
  key: "color" | "backgroundColor",
): unknown {
  return StyleSheet.flatten(element.props.style)?.[key];
}

/**
 * Takes a page index from 0 to 2 and checks the three things that depend on it: button label,
 * Skip's colour and the dots.
 */
function expectPage(page: number) {
  const last = page === 2;
  expect(screen.getByTestId("onboarding.tutorial.button")).toHaveTextContent(
    last ? "GET STARTED" : "CONTINUE",
  );
  // On the last page Skip keeps its place but disappears into the background.
  const background = drawn(screen.getByTestId("onboarding.tutorial"), "backgroundColor");
  const skip = drawn(screen.getByText("Skip"), "color");
  if (last) expect(skip).toBe(background);
  else expect(skip).not.toBe(background);
  // The current page's dot alone stands out.
  const dots = [0, 1, 2].map((index) =>
    drawn(screen.getByTestId(`onboarding.tutorial.dot.${index}`), "backgroundColor"),
  );
  const others = dots.filter((_, index) => index !== page);
  // For page 1 the others are dots 0 and 2: one distinct colour between them, and not the colour
  // of dot 1.
  expect(new Set(others).size).toBe(1);
  expect(others).not.toContain(dots[page]);
}

it("arrives on the first page: first dot yellow, CONTINUE, Skip visible", () => {
  openTour();

  expectPage(0);
  expect(screen.getByText("Free Daily Analysis")).toBeOnTheScreen();
  expect(screen.getByText("Daily ticket")).toBeOnTheScreen();
  expect(screen.getByText("Platinum")).toBeOnTheScreen();
});

it("CONTINUE eases to the next page in 500 ms along the CSS ease curve", async () => {
  openTour();

  press("onboarding.tutorial.button");
  await advance(250);
  // ease(0.5) = 0.8024: most of the way after half the time.
  expect(scrolling.offsets.at(-1)! / pageWidth).toBeCloseTo(0.8024, 2);
  // At 0.8024 of a page width the offset already rounds to page 1, so the button and dots change
  // before the slide ends.
  expectPage(1);

  await advance(250);
  // The last frame lands on the target itself, so an exact comparison holds here.
  expect(scrolling.offsets.at(-1)).toBe(pageWidth);
});

it("two presses of CONTINUE reach the last page: GET STARTED, Skip hidden", async () => {
  openTour();

  press("onboarding.tutorial.button");
  // The slide has to end first: a press while page 0 is still current would aim at page 1 again.
  await advance(500);
  press("onboarding.tutorial.button");
  await advance(500);

  expect(scrolling.offsets.at(-1)).toBe(2 * pageWidth);
  expectPage(2);
});

it("Skip slides to the last page in 500 ms and stays in the tour", async () => {
  openTour();

  press("onboarding.tutorial.skip");
  await advance(500);

  expect(scrolling.offsets.at(-1)).toBe(2 * pageWidth);
  expectPage(2);
  // Skip moves within the tour; leaving it takes a further press on GET STARTED.
  expect(screen.queryByText("marker:tabBar")).toBeNull();
});

it("the hidden Skip on the last page changes nothing", async () => {
  const services = openTour();
  press("onboarding.tutorial.skip");
  await advance(500);

  // Marks where the second press begins, so that the slice below leaves out the offsets of the
  // first slide.
  const before = scrolling.offsets.length;

  press("onboarding.tutorial.skip");
  await advance(500);

  // The press still animates from the last page to itself. The set ignores how many frames that
  // took, but at least one must have been reported.
  expect(new Set(scrolling.offsets.slice(before))).toEqual(new Set([2 * pageWidth]));
  expectPage(2);
  expect(screen.queryByText("marker:tabBar")).toBeNull();
  expect(services.storage.data.size).toBe(0);
});

it("a swipe back from the last page brings back CONTINUE and Skip", async () => {
  openTour();
  press("onboarding.tutorial.skip");
  await advance(500);

  // A swipe reaches the tour as a scroll event alone, with no call to scrollTo.
  fireEvent.scroll(screen.getByTestId("onboarding.tutorial.pager"), scrollEvent(pageWidth));

  expectPage(1);
});

it("GET STARTED stores the flag and puts the main screen in the whole flow's place", async () => {
  const exit = watchAppExit();
  const services = fakeServices();
  // Starting at the notifications page puts a page beneath the tour, which the reset then has to
  // remove.
  renderRoute("notificationsPageTag", services, { tabBarPageTag: marker("tabBar") });
  fireEvent.press(screen.getByText("Skip"));
  press("onboarding.tutorial.skip");
  await advance(500);

  press("onboarding.tutorial.button");
  await advance(0);

  expect(screen.getByText("marker:tabBar")).toBeOnTheScreen();
  expect(services.storage.data.get("seenOnboarding")).toBe("true");

  // Back on the main screen leaves the app; no page of the flow is beneath it.
  pressSystemBack();
  expect(exit.exits()).toBe(1);
  expect(screen.getByText("marker:tabBar")).toBeOnTheScreen();
  expect(screen.queryByTestId("onboarding.notifications")).toBeNull();
  expect(screen.queryByTestId("onboarding.tutorial")).toBeNull();
  exit.restore();
});

it("GET STARTED still opens the main screen when the flag cannot be stored", async () => {
  // Opening the preferences already fails here, so the write is rejected before it reaches the
  // storage.
  openTour({
    ...fakeServices(),
    preferences: { getInstance: () => Promise.reject(new Error("storage unavailable")) },
  });
  press("onboarding.tutorial.skip");
  await advance(500);

  press("onboarding.tutorial.button");
  await advance(0);

  expect(screen.getByText("marker:tabBar")).toBeOnTheScreen();
  // Comparing the whole output also proves that nothing else was logged.
  expect(output.lines).toEqual(["Failed to store the first-run flag: Error: storage unavailable"]);
});

it("Back in the tour walks back to the page before it and stores nothing", async () => {
  const exit = watchAppExit();
  const services = fakeServices();
  renderRoute("notificationsPageTag", services);
  fireEvent.press(screen.getByText("Skip"));

  pressSystemBack();
  await advance(0);

  expect(screen.queryByTestId("onboarding.tutorial")).toBeNull();
  expect(screen.getByTestId("onboarding.notifications")).toBeOnTheScreen();
  // The stack handled Back itself, so the press never got as far as leaving the app.
  expect(exit.exits()).toBe(0);
  expect(services.storage.data.size).toBe(0);
  exit.restore();
});
