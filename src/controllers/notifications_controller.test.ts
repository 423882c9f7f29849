/*
 * Drives NotificationsController against a fake messaging service and checks three things: the
 * calls the fake recorded, the promises' results and the lines printed to the console. Each test
 * replaces the fake's behaviour functions to choose the service's answer. Topic requests return
 * nothing and report later, so tests that expect their lines must call `settle` before reading
 * them. The captured lines are shared by the whole file and emptied before each test.
 */
import { deferred, FakeMessaging } from "../messaging/fake_messaging";
import type { TopicSubscription, TopicUnsubscription } from "../messaging/types";
import { tierTopics } from "../model/tiers";
import { createPreferences, type Preferences } from "../preferences";
import { memoryStorage } from "../testing/memory_storage";
import { NotificationsController } from "./notifications_controller";

let lines: string[];
beforeEach(() => {
  lines = [];
  // The closure writes to the variable `lines`, not to one particular array, and keeps only the
  // first argument, which is all the controller passes.
  jest.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

/** Lets every already-settled service answer reach the controller's handlers. */
async function settle(): Promise<void> {
  // With native promises, reportOutcome needs three microtask turns for a settled answer: one to
  // adopt the service's promise, one to settle the outer promise and one to run the handler. Five
  // turns cover that with some to spare; a longer promise chain in the controller may need more.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

describe("getFCMToken", () => {
  // Columns: the case's name, the service's answer, the expected result and the expected lines. A
  // null token and a failed request both end in the "Failed to get device token" line, but only
  // the failure prints its error before it.
  it.each<[string, () => Promise<string | null>, string | null, string[]]>([
    ["a token", async () => "device-token-1", "device-token-1", ["FCM Token: device-token-1"]],
    ["no token", async () => null, null, ["FCM Token: null", "Failed to get device token"]],
    [
      "a failed request",
      async () => {
        throw new Error("SERVICE_NOT_AVAILABLE");
      },
      null,
      ["Error: SERVICE_NOT_AVAILABLE", "Failed to get device token"],
    ],
  ])(
    "with %s prints its lines and completes with the token or null",
    async (_, answer, token, expected) => {
      const messaging = new FakeMessaging();
      messaging.tokenBehaviour = answer;
      await expect(new NotificationsController(messaging).getFCMToken()).resolves.toBe(token);
      expect(lines).toEqual(expected);
    },
  );
});

describe("requestPermission", () => {
  it("asks for alert, badge and sound only", async () => {
    const messaging = new FakeMessaging();
    await new NotificationsController(messaging).requestPermission();
    // The options are spelled out and not imported from the controller, so a changed permission
    // fails here. Comparing the whole list also proves that no other call was recorded.
    expect(messaging.calls).toEqual([
      {
        op: "requestPermission",
        options: {
          alert: true,
          announcement: false,
          badge: true,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
          sound: true,
        },
      },
    ]);
  });

  it.each(["authorized", "denied", "notDetermined", "provisional"] as const)(
    "completes with %s as the service answers",
    async (status) => {
      const messaging = new FakeMessaging();
      messaging.permissionBehaviour = async () => status;
      await expect(new NotificationsController(messaging).requestPermission()).resolves.toBe(
        status,
      );
    },
  );

  it("fails with the service's error", async () => {
    const messaging = new FakeMessaging();
    // Compared with `toBe` below, so the caller must receive this very object, not a wrapped copy.
    // getFCMToken differs: it logs the error and completes with null.
    const failure = new Error("no activity");
    messaging.permissionBehaviour = async () => {
      throw failure;
    };
    await expect(new NotificationsController(messaging).requestPermission()).rejects.toBe(failure);
  });
});

describe("checkSubscriptionTopics", () => {
  it("starts the four tier subscriptions in order and completes before any of them", async () => {
    const messaging = new FakeMessaging();
    // One unsettled promise per topic keeps the four requests open. If checkSubscriptionTopics
    // waited for any of them, the await below would never finish and the test would time out.
    const pending = new Map(tierTopics.map((topic) => [topic, deferred<TopicSubscription>()]));
    messaging.subscribeBehaviour = (topic) =>
      pending.get(topic as (typeof tierTopics)[number])!.promise;

    await new NotificationsController(messaging).checkSubscriptionTopics(
      createPreferences(memoryStorage()),
    );
    // The empty store holds no choices, so every tier counts as on; the order is that of
    // tierTopics.
    expect(messaging.calls).toEqual([
      { op: "subscribeToTopic", topic: "free" },
      { op: "subscribeToTopic", topic: "daily" },
      { op: "subscribeToTopic", topic: "platinum" },
      { op: "subscribeToTopic", topic: "gold" },
    ]);
    expect(lines).toEqual([]);

    // Settled out of order, with one rejection in the middle, to show that a failing topic does
    // not keep the others from reporting.
    pending.get("gold")!.resolve("subscribed");
    pending.get("daily")!.reject(new Error("TOO_MANY_SUBSCRIBERS"));
    pending.get("free")!.resolve("subscribed");
    pending.get("platinum")!.resolve("subscribed");
    await settle();
    // Sorted because the lines are printed in the order the answers arrive, which is not what this
    // test is about.
    expect(lines.sort()).toEqual([
      "Error subscribing to topic: Error: TOO_MANY_SUBSCRIBERS",
      "Successfully subscribed to topic: free",
      "Successfully subscribed to topic: gold",
      "Successfully subscribed to topic: platinum",
    ]);
    // Still four calls after the rejection: a failed subscription is not tried again.
    expect(messaging.calls).toHaveLength(4);
  });

  // Each row gives the preferences, the tiers expected to be unsubscribed and the lines expected.
  // In the second row getInstance rejects, so the controller logs the failure and treats every
  // tier as on.
  it.each<[string, Preferences, readonly string[], string[]]>([
    [
      "two tiers muted",
      createPreferences(memoryStorage({ notifyDaily: "false", notifyGold: "false" })),
      ["daily", "gold"],
      [],
    ],
    [
      "a store that cannot be read",
      { getInstance: () => Promise.reject(new Error("storage unavailable")) },
      [],
      ["Failed to read the notification choices: Error: storage unavailable"],
    ],
  ])(
    "with %s unsubscribes the muted tiers and subscribes the others",
    async (_, preferences, muted, printed) => {
      const messaging = new FakeMessaging();
      await new NotificationsController(messaging).checkSubscriptionTopics(preferences);
      // With daily and gold muted this expects, in order: subscribe free, unsubscribe daily,
      // subscribe platinum, unsubscribe gold.
      expect(messaging.calls).toEqual(
        tierTopics.map((topic) => ({
          op: muted.includes(topic) ? "unsubscribeFromTopic" : "subscribeToTopic",
          topic,
        })),
      );
      // Read without calling `settle`, so the expected lines cover the store's failure only and
      // not the outcomes of the topics.
      expect(lines).toEqual(printed);
    },
  );
});

describe("subscribeToTopic", () => {
  // All three outcomes arrive as fulfilled promises, not errors, and each must print its own line.
  // "notificationsOff" still counts as subscribed.
  it.each<[TopicSubscription, string]>([
    ["subscribed", "Successfully subscribed to topic: gold"],
    [
      "notificationsOff",
      "Subscribed to topic: gold, but notifications are not allowed, so its messages are not shown",
    ],
    ["unavailable", "Not subscribed to topic: gold: push messaging is unavailable"],
  ])("says what a subscription that ends %s achieved", async (outcome, line) => {
    const messaging = new FakeMessaging();
    messaging.subscribeBehaviour = async () => outcome;
    new NotificationsController(messaging).subscribeToTopic("gold");
    await settle();
    expect(lines).toEqual([line]);
  });

  it("reports a service that throws instead of rejecting, without throwing itself", async () => {
    const messaging = new FakeMessaging();
    // Not an async function, so the error is thrown during the call itself. reportOutcome makes
    // the call inside a promise executor, which turns the throw into a rejection. Otherwise it
    // would escape subscribeToTopic and break off the loop in checkSubscriptionTopics, leaving the
    // later tiers untouched.
    messaging.subscribeBehaviour = () => {
      throw new Error("invalid topic");
    };
    expect(() => new NotificationsController(messaging).subscribeToTopic("free")).not.toThrow();
    await settle();
    expect(lines).toEqual(["Error subscribing to topic: Error: invalid topic"]);
  });
});

describe("unsubscribeFromTopic", () => {
  it.each<[string, () => Promise<TopicUnsubscription>, string]>([
    ["ends unsubscribed", async () => "unsubscribed", "Successfully unsubscribed from topic: gold"],
    [
      "finds no messaging service",
      async () => "unavailable",
      "Not unsubscribed from topic: gold: push messaging is unavailable",
    ],
    [
      "fails",
      async () => {
        // Thrown inside an async function, so this reaches the controller as a rejected promise,
        // unlike the synchronous throw tested for subscribeToTopic.
        throw new Error("SERVICE_NOT_AVAILABLE");
      },
      "Error unsubscribing from topic: Error: SERVICE_NOT_AVAILABLE",
    ],
  ])("says what an unsubscription that %s achieved", async (_, answer, line) => {
    const messaging = new FakeMessaging();
    messaging.unsubscribeBehaviour = answer;
    new NotificationsController(messaging).unsubscribeFromTopic("gold");
    await settle();
    // Matches the whole list, so each outcome prints exactly one line.
    expect(lines).toEqual([line]);
  });
});
