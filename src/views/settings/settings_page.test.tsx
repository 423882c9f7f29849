/*
 * Renders the settings route over fake services and checks what a user sees against what the fakes
 * recorded: opened addresses, drafts, topic requests and stored choices. Console output is
 * captured afresh for each test, because several failures show themselves only as a printed line.
 * Most tests go through `openSettings`, while those that need a permission in place, or a screen
 * underneath, render the route themselves. The page fills in asynchronously, so the tests wait for
 * an element or a printed line before they assert on what depends on it.
 */
import { useNavigation } from "@react-navigation/native";
import { act, fireEvent, screen, userEvent, waitFor } from "@testing-library/react-native";
import { useState } from "react";
import { DeviceEventEmitter, Pressable, Text, View } from "react-native";

import { config } from "../../config";
import type { AuthorizationStatus } from "../../messaging/types";
import type { AppVersion } from "../../platform/types";
import { fakeServices, type FakeServicesOptions } from "../../testing/fake_services";
import { renderRoute } from "../../testing/render";

/**
 * Everything passed to `console.log` during the current test, in order. Comparing the whole array
 * also proves that nothing else was printed.
 */
let lines: string[];
let errors: jest.SpyInstance;
let logs: jest.SpyInstance;
// Runs before every test, so no line carries over from the one before.
beforeEach(() => {
  lines = [];
  // Keeps the first argument alone, turned into a string, and prints nothing.
  logs = jest.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  // Silenced but not added to `lines`; a test that cares about errors asks the spy itself.
  errors = jest.spyOn(console, "error").mockImplementation(() => {});
});
// Puts the real console methods back, so the next `beforeEach` wraps those and not an old spy.
afterEach(() => {
  logs.mockRestore();
  errors.mockRestore();
});

/**
 * Returns the fakes the page was rendered with, for reading their records afterwards. Behaviour
 * needed from the first render has to come in through `options`, since rendering happens in the
 * same call.
 */
function openSettings(options: FakeServicesOptions = {}) {
  return renderRoute("settingsPageTag", fakeServices(options)).services;
}

/**
 * `findByTestId` waits for the element to appear, so this can be called straight after rendering.
 */
async function press(testID: string): Promise<void> {
  await userEvent.press(await screen.findByTestId(testID));
}

/**
 * Gives a function, so the rejected promise is created when the service is called. One created
 * while the tables below are being built would reject with nobody handling it.
 */
const rejection = (message: string) => () => Promise.reject(new Error(message));

describe("settings links", () => {
  it.each([
    ["settings.item.terms", config.links.termsUrl],
    ["settings.item.privacy", config.links.privacyPolicyUrl],
    ["settings.item.faq", config.links.faqUrl],
    ["settings.social.facebook", config.links.facebookUrl],
    ["settings.social.twitter", config.links.twitterUrl],
    ["settings.social.instagram", config.links.instagramUrl],
    ["settings.social.telegram", config.links.telegramUrl],
  ])("%s opens %s", async (testID, address) => {
    const services = openSettings();

    await press(testID);

    // The whole record is compared, so a press that opened the address twice, or a second address,
    // would fail.
    expect(services.openedUrls).toEqual([address]);
  });

  it("shows the items and the four networks in order", async () => {
    openSettings();

    expect(await screen.findByText("Settings")).toBeOnTheScreen();
    // Buttons come back in tree order and the list is compared in full: a button added anywhere on
    // the page has to be added here too. The odds format rows have the role `radio` and so are not
    // among them.
    expect(screen.getAllByRole("button").map((button) => button.props.testID)).toEqual([
      "settings.close",
      "settings.item.terms",
      "settings.item.privacy",
      "settings.item.faq",
      "settings.item.contact",
      "settings.social.facebook",
      "settings.social.twitter",
      "settings.social.instagram",
      "settings.social.telegram",
    ]);
    expect(screen.getByTestId("settings.item.terms")).toHaveTextContent("Terms & Conditions");
  });

  it("a link that cannot be opened prints one line and shows nothing", async () => {
    // The fake records the address even when opening it is made to fail, which lets the test show
    // that the attempt took place.
    const services = openSettings({ openUrl: rejection("No Activity found to handle Intent") });

    await press("settings.social.instagram");

    expect(services.openedUrls).toEqual([config.links.instagramUrl]);
    expect(lines).toEqual(["Error launching URL: No Activity found to handle Intent"]);
    // A failed link is reported through `console.log`; neither an error nor a message bar
    // accompanies it.
    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByTestId("settings.snackbar")).not.toBeOnTheScreen();
  });
});

describe("the feedback mail", () => {
  it("opens one plain-text draft to the feedback address alone, with its subject and prompt", async () => {
    const services = openSettings();

    await press("settings.item.contact");

    // An empty `more` proves that one press composes no second draft. `draft` itself may be
    // undefined to the type checker, hence the guard below.
    const [draft, ...more] = services.sentMail;
    expect(more).toEqual([]);
    // Everyone the draft would reach, copies included.
    expect(draft && [...draft.recipients, ...draft.ccRecipients, ...draft.bccRecipients]).toEqual([
      config.feedbackEmail,
    ]);
    // Compares just the fields named here; the recipients were checked above.
    expect(draft).toMatchObject({
      subject: "Feedback from Corvane - Android.",
      body: "Please enter your feedback here...",
      isHtml: false,
    });
  });

  // Columns: the end of the test's name, the composer, the text in the bar and the printed lines.
  // An undefined composer leaves the fake's own, which succeeds, and success is shown in the bar
  // without being printed.
  it.each<[string, FakeServicesOptions["composeMail"], string, string[]]>([
    ["returns", undefined, "success", []],
    [
      "fails",
      rejection("No mail app is available"),
      "No mail app is available",
      ["No mail app is available"],
    ],
  ])(
    "shows the outcome in a message bar when the composer %s",
    async (_, composeMail, text, printed) => {
      openSettings({ composeMail });

      await press("settings.item.contact");

      expect(await screen.findByTestId("settings.snackbar")).toHaveTextContent(text);
      expect(lines).toEqual(printed);
    },
  );

  it("takes the message bar away after a few seconds", async () => {
    // Has to come before rendering and pressing, so that the bar's timeout is set on the fake
    // clock.
    jest.useFakeTimers();
    try {
      openSettings();
      await press("settings.item.contact");
      expect(await screen.findByTestId("settings.snackbar")).toBeOnTheScreen();

      // 10 000 ms is well past the bar's 4000 ms. The async variant lets pending promises run
      // between timers, and `act` applies the state change that removes the bar.
      await act(() => jest.advanceTimersByTimeAsync(10_000));

      expect(screen.queryByTestId("settings.snackbar")).not.toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed assertion does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe("the version label", () => {
  // A rejected read and a read of two nulls end in the same label, so the page does not tell them
  // apart.
  it.each<[string, () => Promise<AppVersion>, string]>([
    ["a read version", async () => ({ version: "1.2.0", buildNumber: "15" }), "v.1.2.0(15)L"],
    [
      "a platform that gives nothing",
      async () => ({ version: null, buildNumber: null }),
      "v.null(null)L",
    ],
    ["a failed read", rejection("unavailable"), "v.null(null)L"],
  ])("reads %s", async (_, getAppVersion, label) => {
    openSettings({ getAppVersion });

    expect(await screen.findByText(label)).toBeOnTheScreen();
  });

  it("is blank while the version is being read", async () => {
    // A promise that never settles holds the page in its reading state for the whole test.
    openSettings({ getAppVersion: () => new Promise<AppVersion>(() => {}) });

    expect(await screen.findByTestId("settings.version")).toHaveTextContent("", { exact: true });
  });
});

describe("notifications per tier", () => {
  // In the order the switches appear; `labels` and the expected `on` values below are matched to
  // it by index.
  const topics = ["free", "daily", "platinum", "gold"];

  /** The tier's switch, once the stored choices are read. */
  async function tierSwitch(topic: string) {
    // The switch is on screen before the choices are read, but disabled and with its value falling
    // back to false. Checking its state without waiting for it to be enabled could take a tier
    // that is on for a muted one.
    const found = await screen.findByTestId(`settings.notifications.${topic}`);
    await waitFor(() => expect(found).toBeEnabled());
    return found;
  }

  // Android's switch carries its state as `on`.
  async function expectSwitchedOn(topic: string, on: boolean) {
    expect(await tierSwitch(topic)).toHaveProp("on", on);
  }

  // Choices are stored as strings, and a tier without a stored one counts as on. With
  // `notifyDaily` and `notifyGold` at "false", the four switches read true, false, true, false.
  it.each<[string, Record<string, string>, boolean[]]>([
    ["all on before any choice", {}, [true, true, true, true]],
    [
      "the tiers muted before",
      { notifyDaily: "false", notifyGold: "false" },
      [true, false, true, false],
    ],
  ])("shows a switch per tier under Notifications, %s", async (_, stored, on) => {
    openSettings({ preferences: stored });

    expect(await screen.findByRole("heading", { name: "Notifications" })).toBeOnTheScreen();
    const labels = ["FREE", "DAILY TICKET", "PLATINUM", "GOLD"];
    for (const [index, topic] of topics.entries()) {
      expect(await tierSwitch(topic)).toHaveProp("aria-label", labels[index]);
      await expectSwitchedOn(topic, on[index]!);
    }
    // The section's texts run together without spaces: "NotificationsFREEDAILY
    // TICKETPLATINUMGOLD". A permission note would add its own text, so this also proves there is
    // none.
    expect(screen.getByTestId("settings.notifications")).toHaveTextContent(
      `Notifications${labels.join("")}`,
    );
  });

  it.each<[string, Record<string, string>, boolean, string, string]>([
    ["mutes", {}, false, "unsubscribeFromTopic", "Successfully unsubscribed from topic: gold"],
    [
      "turns on again",
      { notifyGold: "false" },
      true,
      "subscribeToTopic",
      "Successfully subscribed to topic: gold",
    ],
  ])(
    "a switch %s its tier's topic at once and keeps the choice",
    async (_, stored, on, op, line) => {
      const services = openSettings({ preferences: stored });

      fireEvent(await tierSwitch("gold"), "valueChange", on);

      // The line is printed once the request has succeeded, so waiting for it means the call is
      // already recorded.
      await waitFor(() => expect(lines).toEqual([line]));
      // The first call is the permission note's check on opening. No topic is requested until a
      // switch is changed, and then just that switch's topic.
      expect(services.messaging.calls).toEqual([{ op: "hasPermission" }, { op, topic: "gold" }]);
      expect(services.storage.data.get("notifyGold")).toBe(String(on));
      await expectSwitchedOn("gold", on);
      await expectSwitchedOn("free", true);
    },
  );

  it("keeps the choice when the request fails: the next start applies it", async () => {
    const services = openSettings();
    // Set after rendering but before the switch is changed, which is early enough because opening
    // the page unsubscribes from nothing.
    services.messaging.unsubscribeBehaviour = rejection("SERVICE_NOT_AVAILABLE");

    fireEvent(await tierSwitch("platinum"), "valueChange", false);

    await waitFor(() =>
      expect(lines).toEqual(["Error unsubscribing from topic: Error: SERVICE_NOT_AVAILABLE"]),
    );
    // The failed request undoes neither the stored choice nor the switch.
    expect(services.storage.data.get("notifyPlatinum")).toBe("false");
    await expectSwitchedOn("platinum", false);
  });
});

describe("notifications not allowed", () => {
  const note = "settings.notifications.permission";

  // The note reads the permission as soon as it mounts, so the fake is given it before rendering.
  // `openSettings` builds and renders in one step and leaves no room for that.
  function openWithPermission(permission: AuthorizationStatus) {
    const services = fakeServices();
    services.messaging.permission = permission;
    renderRoute("settingsPageTag", services);
    return services;
  }

  it("says so above the switches, which keep the user's choice, and opens the app's settings", async () => {
    const services = openWithPermission("denied");
    // The last piece is the button's label, joined to the note's text without a space.
    expect(await screen.findByTestId(note)).toHaveTextContent(
      "Notifications are not allowed for this app, so no new tip is announced. " +
        "To allow them, turn them on in the app's notification settings." +
        "Open notification settings",
    );
    const section = screen.getByTestId("settings.notifications");
    // Anchored at the start, the pattern fixes the order: heading, note, then the first switch.
    expect(section).toHaveTextContent(/^NotificationsNotifications are not allowed.*FREE/, {
      exact: false,
    });
    await waitFor(() => expect(screen.getByTestId("settings.notifications.gold")).toBeEnabled());
    expect(screen.getByTestId("settings.notifications.gold")).toHaveProp("on", true);

    // Allowed there: the note goes once the settings page has returned.
    services.messaging.permission = "authorized";
    // The test sends no app state change: the new permission is read because the promise for
    // opening the settings has resolved.
    await press(`${note}.open`);
    expect(services.openedNotificationSettings.count).toBe(1);
    await waitFor(() => expect(screen.queryByTestId(note)).not.toBeOnTheScreen());
  });

  it.each<AuthorizationStatus>(["authorized", "provisional"])(
    "says nothing when %s",
    async (permission) => {
      const services = openWithPermission(permission);
      // The note is absent while the permission is still unread too, so its absence means
      // something only after the read was requested.
      await waitFor(() => expect(services.messaging.calls).toEqual([{ op: "hasPermission" }]));
      await screen.findByTestId("settings.notifications.gold");
      expect(screen.queryByTestId(note)).not.toBeOnTheScreen();
    },
  );
});

describe("closing", () => {
  // Stands in for the main screen: its own state must survive the visit.
  function MainScreen() {
    const navigation = useNavigation();
    const [tab, setTab] = useState("FREE");
    return (
      <View>
        <Text>{`tab ${tab}`}</Text>
        <Pressable onPress={() => setTab("GOLD")}>
          <Text>GOLD</Text>
        </Pressable>
        <Pressable onPress={() => navigation.navigate("settingsPageTag")}>
          <Text>open settings</Text>
        </Pressable>
      </View>
    );
  }

  // The second row emits the event that React Native's `BackHandler` listens for on Android,
  // inside `act` because it changes the navigation state.
  it.each([
    ["the close button", () => press("settings.close")],
    ["the back action", async () => act(() => DeviceEventEmitter.emit("hardwareBackPress"))],
  ])("by %s returns to the main screen as it was", async (_, close) => {
    // Starts on the main route, so that settings opens on top of it and there is a screen to go
    // back to.
    renderRoute("tabBarPageTag", fakeServices(), { tabBarPageTag: MainScreen });
    // GOLD differs from the initial FREE: a main screen that had been mounted anew would read "tab
    // FREE" at the end.
    await userEvent.press(screen.getByText("GOLD"));
    await userEvent.press(screen.getByText("open settings"));
    expect(await screen.findByTestId("settings")).toBeOnTheScreen();

    await close();

    expect(screen.queryByTestId("settings")).not.toBeOnTheScreen();
    expect(screen.getByText("tab GOLD")).toBeOnTheScreen();
  });
});
