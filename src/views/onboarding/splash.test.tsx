/*
 * Drives the splash route with fake timers and fake services, from the first frame to the page
 * that replaces it. Marker pages stand at the two destinations, so a test can tell where the
 * splash went by looking for their text. Stored preferences are the main input; the recorded
 * messaging calls, launch window calls, console lines and native animations are what gets checked.
 * Each test gets fresh captures, which are undone afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import type { Preferences } from "../../preferences";
import { fakeServices, type FakeServices } from "../../testing/fake_services";
import { renderRoute } from "../../testing/render";
import {
  captureConsole,
  marker,
  playNativeAnimations,
  pressSystemBack,
  watchAppExit,
} from "../../testing/screen_helpers";

const routeMarkers = {
  welcomePageTag: marker("welcome"),
  tabBarPageTag: marker("tabBar"),
};

let output: ReturnType<typeof captureConsole>;
let animations: ReturnType<typeof playNativeAnimations>;
beforeEach(() => {
  jest.useFakeTimers();
  output = captureConsole();
  animations = playNativeAnimations();
});
// Undone in the reverse order of the setup, with real timers back last.
afterEach(() => {
  animations.restore();
  output.restore();
  jest.useRealTimers();
});

/**
 * Rejects when the store is opened, before any flag could be read, unlike a store that opens but
 * holds a bad value.
 */
const unavailableStore: Preferences = {
  getInstance: () => Promise.reject(new Error("storage unavailable")),
};

/**
 * The async variant lets promises settle between timers, which the splash needs because its flag
 * comes from a promise; `act` applies the resulting renders.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function openSplash(services: FakeServices = fakeServices()) {
  return renderRoute("splashPageTag", services, routeMarkers);
}

/**
 * Reads the first entry of the transform list, so `translateY` has to stay first in the logo's
 * style.
 */
function logoOffset(): unknown {
  return screen.getByTestId("splash.logo").props.style.transform[0].translateY;
}

describe("first-run routing", () => {
  it.each([
    ["absent", "welcome page", {}, "marker:welcome"],
    ["stored false", "welcome page", { seenOnboarding: "false" }, "marker:welcome"],
    ["stored true", "main screen", { seenOnboarding: "true" }, "marker:tabBar"],
  ])(
    "with the flag %s, opens the %s after the 4 s drop and the 2 s pause",
    async (_, __, stored, shown) => {
      openSplash(fakeServices({ preferences: stored }));

      // One millisecond short of 4,000 + 2,000, so together with the next step this pins the
      // change of page to exactly 6 s.
      await advance(5_999);
      expect(screen.queryByText(/^marker:/)).toBeNull();

      await advance(1);
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  it.each([
    ["absent", {}],
    ["stored false", { seenOnboarding: "false" }],
    ["stored true", { seenOnboarding: "true" }],
  ])("subscribes the four tier topics at once, with the flag %s", async (_, stored) => {
    const services = fakeServices({ preferences: stored });
    openSplash(services);
    // Lets pending promises settle without moving the clock, so the calls below cannot depend on
    // the drop or the pause.
    await act(async () => {});

    // Comparing the whole list fixes the order and also rules out extra calls.
    expect(services.messaging.calls).toEqual([
      { op: "subscribeToTopic", topic: "free" },
      { op: "subscribeToTopic", topic: "daily" },
      { op: "subscribeToTopic", topic: "platinum" },
      { op: "subscribeToTopic", topic: "gold" },
    ]);
  });

  it("unsubscribes a tier muted in the settings instead", async () => {
    // Only gold has a stored setting; the other three have none and are still subscribed.
    const services = fakeServices({ preferences: { seenOnboarding: "true", notifyGold: "false" } });
    openSplash(services);
    await act(async () => {});

    expect(services.messaging.calls).toEqual([
      { op: "subscribeToTopic", topic: "free" },
      { op: "subscribeToTopic", topic: "daily" },
      { op: "subscribeToTopic", topic: "platinum" },
      { op: "unsubscribeFromTopic", topic: "gold" },
    ]);
  });

  it.each([
    ["welcome page", {}, "marker:welcome"],
    ["main screen", { seenOnboarding: "true" }, "marker:tabBar"],
  ])("puts the %s in its place, so Back there leaves the app", async (_, stored, shown) => {
    const exit = watchAppExit();
    const services = fakeServices({ preferences: stored });
    openSplash(services);
    await advance(6_000);
    expect(screen.getByText(shown)).toBeOnTheScreen();

    pressSystemBack();
    // A further minute gives any timer left over from the splash the chance to fire before the
    // checks that nothing moved.
    await advance(60_000);

    expect(exit.exits()).toBe(1);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId("splash.logo")).toBeNull();
    // Still just the four calls from the start: neither Back nor the extra minute ran the
    // subscriptions again.
    expect(services.messaging.ops()).toEqual(Array(4).fill("subscribeToTopic"));
    exit.restore();
  });

  it.each([
    [
      "the store cannot be loaded",
      { ...fakeServices(), preferences: unavailableStore },
      /^Failed to read the first-run flag: Error: storage unavailable$/,
    ],
    [
      "the stored flag is not a truth value",
      fakeServices({ preferences: { seenOnboarding: "yes" } }),
      /^Failed to read the first-run flag: TypeError: /,
    ],
  ])("logs and stays on the splash when %s", async (_, services, line) => {
    openSplash(services);
    // Well past the 6 s at which a readable flag would have changed the page, so staying here is
    // due to the failure and not to the pause.
    await advance(10_000);

    expect(screen.queryByText(/^marker:/)).toBeNull();
    expect(screen.getByTestId("splash.logo")).toBeOnTheScreen();
    // Looks for one matching line among all captured ones, so other output does not fail the test.
    expect(output.lines).toContainEqual(expect.stringMatching(line));
  });
});

describe("the launch window", () => {
  it("stays until the splash page is laid out to draw, then goes", async () => {
    const services = fakeServices();
    openSplash(services);
    // Startup work gets to settle first, which shows that it does not hide the window by itself.
    await act(async () => {});
    expect(services.launchWindowCalls).toEqual([]);

    // The test renderer computes no layout, so the event has to be sent by hand.
    fireEvent(screen.getByTestId("splash"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });

    expect(services.launchWindowCalls).toEqual(["hide"]);
  });
});

describe("logo drop", () => {
  it("starts two screen heights above its resting place, out of sight", () => {
    openSplash();
    // Negative is upwards: a window 640 high puts the logo at -1280.
    expect(logoOffset()).toBe(-2 * Dimensions.get("window").height);
  });

  it("rests in place once the drop is over", async () => {
    openSplash();
    await advance(4_000);
    expect(logoOffset()).toBe(0);
  });

  it("plays on the native side, four seconds along the bounce-in-out curve", () => {
    openSplash();

    expect(animations.started).toHaveLength(1);
    // The animation runs a progress value up to 1, not the offset itself. At 60 frames a second, 4
    // s make 240 steps and so 241 values.
    const [{ frames, toValue }] = animations.started as [{ frames: number[]; toValue: number }];
    expect(toValue).toBe(1);
    // One value per 60th of a second, both ends included.
    expect(frames).toHaveLength(241);
    // Maps a fraction of the run to its frame: 0.25 is index 60, where the curve has reached only
    // 0.1171875, and 0.75 is index 180, its mirror image at 0.8828125.
    const at = (t: number) => frames[Math.round(t * (frames.length - 1))];
    // easeInOutBounce: small hops leaving the top, bounces on landing.
    expect([0, 0.25, 0.5, 0.75, 1].map(at)).toEqual(
      [0, 0.1171875, 0.5, 0.8828125, 1].map((value) => expect.closeTo(value, 6)),
    );
  });
});
