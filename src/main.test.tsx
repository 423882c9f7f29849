/*
 * Runs start-up, the mounted root and incoming messages against the services from fakeServices,
 * then compares the recorded messaging calls, console lines and rendered screen with what is
 * expected. The console is replaced around every test, so the lines a test reads are its own.
 * Tests call startApp for the whole sequence, or main when registering the background handler
 * plays no part. Messages are emitted by hand once start-up has finished, because the listeners
 * are attached only after messaging has initialised.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";

import { deferred } from "./messaging/fake_messaging";
import { createRoot, main, startApp, firebaseMessagingBackgroundHandler } from "./main";
import { fakeServices } from "./testing/fake_services";

/**
 * Records the first argument of each console.log call as a string and swallows console.error, so
 * expected start-up failures print nothing. The caller must call restore, or the replaced console
 * would outlive the test.
 */
function captureConsole() {
  const lines: string[] = [];
  const log = jest.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  const error = jest.spyOn(console, "error").mockImplementation(() => {});
  return {
    lines,
    restore: () => {
      log.mockRestore();
      error.mockRestore();
    },
  };
}

let output: ReturnType<typeof captureConsole>;
beforeEach(() => {
  output = captureConsole();
});
afterEach(() => output.restore());

describe("start-up", () => {
  it("registers the background handler first and does nothing else until messaging has initialised", async () => {
    const services = fakeServices();
    const initialised = deferred<void>();
    services.messaging.initializeBehaviour = () => initialised.promise;

    const startup = startApp(services);
    // startApp runs synchronously as far as the pending initialisation, so both calls are already
    // recorded. This extra turn gives work that wrongly did not wait for it a chance to show up.
    await Promise.resolve();
    expect(services.messaging.ops()).toEqual(["setBackgroundMessageHandler", "initializeApp"]);
    expect(services.localNotifications.initialized).toEqual([]);

    initialised.resolve();
    await startup;
    // Compares the whole list, so a missing, repeated or reordered listener registration fails
    // too: each of the two listeners is attached twice.
    expect(services.messaging.ops()).toEqual([
      "setBackgroundMessageHandler",
      "initializeApp",
      "onMessage",
      "onNotificationOpenedApp",
      "onMessage",
      "onNotificationOpenedApp",
    ]);
    expect(services.localNotifications.initialized).toEqual(["default_channel_id"]);
  });

  it("passes the project options to the initialisation", async () => {
    const services = fakeServices();
    await main(services);
    // main is called directly, so no handler registration comes first and the first recorded call
    // is the initialisation.
    const [call] = services.messaging.calls;
    expect(call).toMatchObject({ op: "initializeApp", options: { projectId: expect.any(String) } });
    // The check on op narrows the union so that options can be read; a call without options gives
    // an empty list and fails. Sorting makes the order of the keys in the config irrelevant.
    expect(Object.keys(call?.op === "initializeApp" ? (call.options ?? {}) : {}).sort()).toEqual([
      "apiKey",
      "appId",
      "databaseURL",
      "messagingSenderId",
      "projectId",
      "storageBucket",
    ]);
  });

  it("starts without push messages when messaging cannot initialise", async () => {
    const services = fakeServices();
    services.messaging.initializeBehaviour = async () => {
      throw new Error("no google-services.json");
    };
    const app = await main(services);
    // The failed initialisation skips the rest of the try block, and the app is then built on
    // inertMessaging, so the fake records nothing more.
    expect(services.messaging.ops()).toEqual(["initializeApp"]);
    expect(app.services.messaging).not.toBe(services.messaging);

    const Root = createRoot(Promise.resolve(app));
    render(<Root />);
    expect(await screen.findByTestId("splash.logo")).toBeOnTheScreen();
    // The topic is asked for after mounting and answered asynchronously with "unavailable" by
    // inertMessaging, so the line has to be waited for.
    await waitFor(() =>
      expect(output.lines).toContain(
        "Not subscribed to topic: free: push messaging is unavailable",
      ),
    );
    expect(output.lines.join("\n")).not.toContain("Successfully subscribed");
  });

  it("shows only black until start-up completes", async () => {
    const services = fakeServices();
    const initialised = deferred<void>();
    services.messaging.initializeBehaviour = () => initialised.promise;
    const Root = createRoot(startApp(services));
    render(<Root />);
    expect(screen.getByTestId("root.starting")).toBeOnTheScreen();
    expect(screen.queryByTestId("splash.logo")).toBeNull();
    // Resolving inside act lets the chain from the initialisation through main to the root's
    // setApp run before the screen is read.
    await act(async () => initialised.resolve());
    expect(await screen.findByTestId("splash.logo")).toBeOnTheScreen();
  });

  it("runs its start-up work once per process, however often a recreated activity mounts it", async () => {
    const services = fakeServices();
    const onMount = jest.fn();
    // Both renders must use this one Root: the flag that limits onMount to one run lives in the
    // closure of createRoot, and a second createRoot would start with a fresh flag.
    const Root = createRoot(startApp(services), onMount);
    const first = render(<Root />);
    expect(await screen.findByTestId("splash.logo")).toBeOnTheScreen();
    // The count below is a baseline, so it must not be taken before the first mount has asked for
    // its topic.
    await waitFor(() => expect(services.messaging.ops()).toContain("subscribeToTopic"));
    const asked = services.messaging.ops().length;
    first.unmount();

    render(<Root />);
    expect(await screen.findByTestId("splash.logo")).toBeOnTheScreen();
    // Lets pending promises and effects run, so that a repeated subscription would be recorded
    // before the counts are compared.
    await act(async () => {});
    expect(onMount).toHaveBeenCalledTimes(1);
    // The splash plays again, but the topics are not asked for again.
    expect(services.messaging.ops()).toHaveLength(asked);
  });
});

describe("incoming messages", () => {
  // Start-up completes before the lines are cleared, so a test sees only what its own messages
  // log. The array is emptied in place because the console spy keeps pushing to that same array.
  async function startedApp() {
    const services = fakeServices();
    await startApp(services);
    output.lines.length = 0;
    return services;
  }

  // The second row has no notification part: a message carrying only data must still be shown,
  // with null rather than undefined as its title and body.
  it.each([
    {
      name: "a foreground message with a notification",
      message: { messageId: "m1", notification: { title: "New tips", body: "3 new GOLD tips" } },
      title: "New tips",
      body: "3 new GOLD tips",
    },
    {
      name: "a data-only foreground message",
      message: { messageId: "m2" },
      title: null,
      body: null,
    },
  ])(
    "$name logs both lines in order and shows a notification",
    async ({ message, title, body }) => {
      const services = await startedApp();
      services.messaging.emitForeground(message);
      // emitForeground returns nothing to await, so one turn is given to work the listeners left
      // pending.
      await Promise.resolve();
      expect(output.lines).toEqual([
        `Message received: ${message.messageId}`,
        "Received a message in the foreground!",
      ]);
      // objectContaining checks just the fields listed here, so others may be added to the
      // notification without breaking the test.
      expect(services.localNotifications.shown).toEqual([
        expect.objectContaining({
          id: 0,
          title,
          body,
          payload: "Default_Sound",
          autoCancel: true,
          channel: expect.objectContaining({
            id: "default_channel_id",
            name: "Default Channel",
            description: "This is the default channel for notifications",
            importanceMax: true,
            lights: false,
          }),
        }),
      ]);
    },
  );

  it("keeps only the later of two foreground notifications and prints null for a missing id", async () => {
    const services = await startedApp();
    // Without a messageId the log must print null, not undefined.
    services.messaging.emitForeground({ notification: { title: "first" } });
    services.messaging.emitForeground({ messageId: "b", notification: { title: "second" } });
    await Promise.resolve();
    expect(output.lines).toEqual([
      "Message received: null",
      "Received a message in the foreground!",
      "Message received: b",
      "Received a message in the foreground!",
    ]);
    // Both notifications are shown under the same id, so the second takes the place of the first
    // instead of joining it.
    expect(services.localNotifications.shown.map((shown) => shown.title)).toEqual(["second"]);
  });

  it("logs an opened-app message without showing anything", async () => {
    const services = await startedApp();
    services.messaging.emitOpenedApp({ messageId: "tap-1" });
    expect(output.lines).toEqual([
      "Message clicked: tap-1",
      "Received a message in the background!",
    ]);
    expect(services.localNotifications.shown).toEqual([]);
  });

  it.each([
    {
      initial: { messageId: "launch" },
      lines: ["App was opened from a terminated state by a notification!"],
    },
    { initial: null, lines: [] },
  ])(
    "asks for the initial message once the root's navigation is ready ($initial)",
    async ({ initial, lines }) => {
      const services = fakeServices();
      services.messaging.initialMessage = initial;
      const Root = createRoot(startApp(services));
      // Lets start-up finish with no root rendered, which proves that the initial message is not
      // asked for by start-up itself.
      await act(async () => {});
      expect(services.messaging.ops()).not.toContain("getInitialNotification");

      render(<Root />);
      expect(await screen.findByTestId("splash.logo")).toBeOnTheScreen();
      // The filter keeps one entry per call, so equality with a one-element list means exactly one
      // request.
      expect(services.messaging.ops().filter((op) => op === "getInitialNotification")).toEqual([
        "getInitialNotification",
      ]);
      // Other lines are filtered out. With no initial message the expected list is empty, so this
      // passes on its first check.
      await waitFor(() =>
        expect(output.lines.filter((line) => line.startsWith("App was opened"))).toEqual(lines),
      );
    },
  );

  it("asks only once, however often the root mounts", async () => {
    const services = fakeServices();
    // One Root is mounted twice, as when an activity is recreated within the same process.
    const Root = createRoot(startApp(services));
    for (let mount = 0; mount < 2; mount += 1) {
      render(<Root />);
      expect(await screen.findByTestId("splash.logo")).toBeOnTheScreen();
      screen.unmount();
    }
    expect(services.messaging.ops().filter((op) => op === "getInitialNotification")).toHaveLength(
      1,
    );
  });

  it("never asks in a background start, where no root mounts", async () => {
    const services = fakeServices();
    services.messaging.initialMessage = { messageId: "launch" };
    // Nothing is rendered afterwards, which stands for a headless start: the waiting launch
    // message must stay unasked for.
    await startApp(services);
    await services.messaging.emitBackground({ messageId: "bg-1" });
    expect(services.messaging.ops()).not.toContain("getInitialNotification");
    // The output was not cleared after start-up, so this also shows that start-up logs no line of
    // its own.
    expect(output.lines).toEqual(["Handling a background message: bg-1"]);
  });

  it("handles a background message on its own: initialises messaging, then logs", async () => {
    const services = fakeServices();
    await startApp(services);
    output.lines.length = 0;
    const callsBefore = services.messaging.calls.length;
    await services.messaging.emitBackground({ messageId: "bg-7" });
    // Slicing off the start-up calls leaves those of the handler, which initialises again without
    // options because it may run in a separate JavaScript context.
    expect(services.messaging.calls.slice(callsBefore)).toEqual([{ op: "initializeApp" }]);
    expect(output.lines).toEqual(["Handling a background message: bg-7"]);
    expect(services.localNotifications.shown).toEqual([]);
  });

  it("background handler works with no app started at all", async () => {
    const services = fakeServices();
    // The handler gets its messaging service as an argument and so depends on nothing that
    // startApp sets up. The empty message has no id, hence null in the log.
    await firebaseMessagingBackgroundHandler({}, services.messaging);
    expect(output.lines).toEqual(["Handling a background message: null"]);
  });
});

describe("start-up without a messaging project", () => {
  it("still starts when registering the background handler throws", async () => {
    const services = fakeServices();
    // Throws synchronously, as a registration without a project would; startApp catches it and
    // still goes on to main.
    services.messaging.setBackgroundMessageHandler = () => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    };
    const app = await startApp(services);
    const Root = createRoot(Promise.resolve(app));
    render(<Root />);
    expect(await screen.findByTestId("splash.logo")).toBeOnTheScreen();
  });

  it("falls back to no push messages when attaching the listeners throws", async () => {
    const services = fakeServices();
    // Initialisation succeeds here and the failure comes later, while listeners are attached. That
    // is inside the same try block in main, so the outcome is the same fallback.
    services.messaging.onMessage = () => {
      throw new Error("messaging is not ready");
    };
    const app = await main(services);
    expect(app.services.messaging).not.toBe(services.messaging);
  });
});
