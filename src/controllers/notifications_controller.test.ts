/*
 * Tests how the controller turns the messaging service's answers into return values and console
 * lines. Each test sets a behaviour on a fresh FakeMessaging, calls the controller, and compares
 * the result, the fake's recorded calls or the captured lines. Topic requests return before the
 * service has answered, so a check of their console lines must come after settle(). The captured
 * lines sit in one module-level array, which beforeEach replaces for each test and linesFor
 * replaces for each answer.
 */
import { deferred, FakeMessaging } from "../messaging/fake_messaging";
import type { TopicSubscription, TopicUnsubscription } from "../messaging/types";
import { tierTopics } from "../model/tiers";
import { createPreferences, type Preferences } from "../preferences";
import { memoryStorage } from "../testing/memory_storage";
import { NotificationsController } from "./notifications_controller";

// What the controller reports goes to the console only: a developer reading it
// must learn the token, the topic and the service's reason, in whatever words.
let lines: string[];
beforeEach(() => {
  lines = [];
  // The spy reads the variable `lines` at each call, not one fixed array, so linesFor can assign a
  // new array in the middle of a test and still capture what follows.
  jest.spyOn(console, "log").mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

/** Some line carries `text`. */
const logged = (text: string) => expect.arrayContaining([expect.stringContaining(text)]);

/** Lets every already-settled service answer reach the controller's handlers. */
async function settle(): Promise<void> {
  // For a settled answer, reportOutcome needs at least three microtask turns: one to call `then`
  // on the service's promise, one to pass its answer on, one to run the logging handler. Five
  // leave some slack without a timer.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

describe("getFCMToken", () => {
  it("completes with the device's token, and logs it in a development build", async () => {
    const messaging = new FakeMessaging();
    messaging.tokenBehaviour = async () => "device-token-1";
    await expect(new NotificationsController(messaging).getFCMToken()).resolves.toBe(
      "device-token-1",
    );
    expect(lines).toEqual(logged("device-token-1"));
  });

  it.each<[string, () => Promise<string | null>]>([
    ["no token", async () => null],
    [
      "a failed request",
      async () => {
        throw new Error("SERVICE_NOT_AVAILABLE");
      },
    ],
  ])("with %s completes with null, never failing the caller", async (_, answer) => {
    const messaging = new FakeMessaging();
    messaging.tokenBehaviour = answer;
    // The two cases reach null by different ways: the first is the service's own answer, the
    // second is the initial value of `token`, left in place when the rejection is caught.
    await expect(new NotificationsController(messaging).getFCMToken()).resolves.toBeNull();
  });

  it("logs why a token request failed", async () => {
    const messaging = new FakeMessaging();
    messaging.tokenBehaviour = async () => {
      throw new Error("SERVICE_NOT_AVAILABLE");
    };
    await new NotificationsController(messaging).getFCMToken();
    // A failure leaves two lines, the error and then the general "Failed to get device token", so
    // the check accepts the reason in whichever line carries it.
    expect(lines).toEqual(logged("SERVICE_NOT_AVAILABLE"));
  });
});

describe("requestPermission", () => {
  it.each(["authorized", "denied", "notDetermined", "provisional"] as const)(
    "asks the service once and completes with its answer, %s",
    async (status) => {
      const messaging = new FakeMessaging();
      const answer = deferred<typeof status>();
      messaging.permissionBehaviour = () => answer.promise;
      const asked = new NotificationsController(messaging).requestPermission();
      // The answer arrives only after the request was made, so the status can only come from the
      // service's promise.
      answer.resolve(status);
      await expect(asked).resolves.toBe(status);
      expect(messaging.calls.map((call) => call.op)).toEqual(["requestPermission"]);
    },
  );

  it("fails with the service's error", async () => {
    const messaging = new FakeMessaging();
    const failure = new Error("no activity");
    messaging.permissionBehaviour = async () => {
      throw failure;
    };
    // `toBe` compares identity: the controller must hand on the same error object, neither wrapped
    // nor replaced by null as getFCMToken does.
    await expect(new NotificationsController(messaging).requestPermission()).rejects.toBe(failure);
  });
});

describe("checkSubscriptionTopics", () => {
  it("starts the four tier subscriptions in order and completes before any of them", async () => {
    const messaging = new FakeMessaging();
    // One open answer per tier, so no subscription settles until the test settles it.
    const pending = new Map(tierTopics.map((topic) => [topic, deferred<TopicSubscription>()]));
    messaging.subscribeBehaviour = (topic) =>
      pending.get(topic as (typeof tierTopics)[number])!.promise;

    // All four answers are still open here. If the controller awaited even one of them, this line
    // would hang until the test timed out.
    await new NotificationsController(messaging).checkSubscriptionTopics(
      createPreferences(memoryStorage()),
    );
    expect(messaging.calls).toEqual([
      { op: "subscribeToTopic", topic: "free" },
      { op: "subscribeToTopic", topic: "daily" },
      { op: "subscribeToTopic", topic: "platinum" },
      { op: "subscribeToTopic", topic: "gold" },
    ]);
    // Each line is written when its request settles, so nothing may be logged yet.
    expect(lines).toEqual([]);

    // One refused subscription is logged with its reason and leaves the others alone.
    pending.get("gold")!.resolve("subscribed");
    // The refusal settles second, so free and platinum must still be reported after a failure.
    pending.get("daily")!.reject(new Error("TOO_MANY_SUBSCRIBERS"));
    pending.get("free")!.resolve("subscribed");
    pending.get("platinum")!.resolve("subscribed");
    await settle();
    expect(lines).toHaveLength(4);
    expect(lines).toEqual(logged("TOO_MANY_SUBSCRIBERS"));
    // "daily" is left out because the line of a refused subscription carries the reason, not the
    // topic.
    for (const topic of ["free", "platinum", "gold"]) expect(lines).toEqual(logged(topic));
    // Still four calls: the refused subscription is not tried again.
    expect(messaging.calls).toHaveLength(4);
  });

  it("unsubscribes the muted tiers and subscribes the others", async () => {
    const messaging = new FakeMessaging();
    // Choices are stored as strings. Free and platinum have no entry here, and a missing choice
    // counts as on.
    await new NotificationsController(messaging).checkSubscriptionTopics(
      createPreferences(memoryStorage({ notifyDaily: "false", notifyGold: "false" })),
    );
    expect(messaging.calls).toEqual([
      { op: "subscribeToTopic", topic: "free" },
      { op: "unsubscribeFromTopic", topic: "daily" },
      { op: "subscribeToTopic", topic: "platinum" },
      { op: "unsubscribeFromTopic", topic: "gold" },
    ]);
  });

  it("subscribes every tier when the store cannot be read, and logs why", async () => {
    const messaging = new FakeMessaging();
    const preferences: Preferences = {
      // The failure comes from opening the store, before a single choice is read, so
      // checkSubscriptionTopics falls back to `allTiersOn` for all four tiers.
      getInstance: () => Promise.reject(new Error("storage unavailable")),
    };
    await new NotificationsController(messaging).checkSubscriptionTopics(preferences);
    expect(messaging.calls).toEqual(tierTopics.map((topic) => ({ op: "subscribeToTopic", topic })));
    expect(lines).toEqual(logged("storage unavailable"));
  });
});

describe("a topic request", () => {
  /** The one line each answer of the service leaves, the request made for "gold". */
  async function linesFor<T>(
    answers: readonly (() => Promise<T>)[],
    request: (controller: NotificationsController) => void,
    behave: (messaging: FakeMessaging, answer: () => Promise<T>) => void,
  ): Promise<string[]> {
    const each: string[] = [];
    for (const answer of answers) {
      lines = [];
      const messaging = new FakeMessaging();
      // The behaviour must be set before the request, because reportOutcome calls the service
      // synchronously.
      behave(messaging, answer);
      request(new NotificationsController(messaging));
      await settle();
      // Exactly one line per request: a second line or a silent outcome fails here, before
      // `lines[0]` is taken as the answer's line.
      expect(lines).toHaveLength(1);
      each.push(lines[0]!);
    }
    return each;
  }
  // Typed as `Promise<never>` so that it fits into the list of answers of both outcome types.
  const refused = async (): Promise<never> => {
    throw new Error("SERVICE_NOT_AVAILABLE");
  };

  it("to subscribe logs each outcome apart, naming the topic, and a refusal's reason", async () => {
    const outcomes: TopicSubscription[] = ["subscribed", "notificationsOff", "unavailable"];
    // The refusal goes last, so below `slice(0, -1)` holds the outcomes' lines and `at(-1)` the
    // refusal's.
    const logs = await linesFor(
      [...outcomes.map((outcome) => async () => outcome), refused],
      (controller) => controller.subscribeToTopic("gold"),
      (messaging, answer) => (messaging.subscribeBehaviour = answer),
    );
    // Three outcomes and a refusal give four lines; if two had the same text, the set would hold
    // only three.
    expect(new Set(logs).size).toBe(logs.length);
    for (const line of logs.slice(0, -1)) expect(line).toContain("gold");
    expect(logs.at(-1)).toContain("SERVICE_NOT_AVAILABLE");
  });

  it("to unsubscribe logs each outcome apart, naming the topic, and a refusal's reason", async () => {
    // Unsubscribing has no "notificationsOff" outcome, so this run compares three lines.
    const outcomes: TopicUnsubscription[] = ["unsubscribed", "unavailable"];
    const logs = await linesFor(
      [...outcomes.map((outcome) => async () => outcome), refused],
      (controller) => controller.unsubscribeFromTopic("gold"),
      (messaging, answer) => (messaging.unsubscribeBehaviour = answer),
    );
    expect(new Set(logs).size).toBe(logs.length);
    for (const line of logs.slice(0, -1)) expect(line).toContain("gold");
    expect(logs.at(-1)).toContain("SERVICE_NOT_AVAILABLE");
  });

  it("returns at once, and a service that throws instead of rejecting is logged like a refusal", async () => {
    const messaging = new FakeMessaging();
    // Not an async function, so the error is thrown during the call itself. The promise executor
    // in reportOutcome turns it into a rejection, which is why the caller sees nothing.
    messaging.subscribeBehaviour = () => {
      throw new Error("invalid topic");
    };
    expect(() => new NotificationsController(messaging).subscribeToTopic("free")).not.toThrow();
    await settle();
    expect(lines).toEqual(logged("invalid topic"));
  });
});
