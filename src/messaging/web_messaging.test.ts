/*
 * Runs the web messaging client against the real service routes, called in process instead of over
 * the network. Each test builds its own page, whose requests are logged and whose event streams
 * are captured, so the test can feed stream data by hand. Visibility and permissions are plain
 * values the test controls. Together the cases cover token registration, topic changes, delivery
 * to listeners and the mapping of permissions.
 */
import { Hono } from "hono";

import { messagingPaths } from "../../protocol/web_messaging";
import { registerMessaging } from "../../server/messaging/routes";
import { permissionOptions } from "../controllers/notifications_controller";
import type { RemoteMessage } from "./types";
import { createWebMessaging, type WebMessagingEnvironment } from "./web_messaging";

const serviceUrl = "http://127.0.0.1:54321";

/** The browser's side: the real service behind fetch, a stream the test feeds. */
function browserPage(overrides: Partial<WebMessagingEnvironment> = {}) {
  // A new app for each page, so requests from one test are not handled by another test's routes.
  const app = new Hono();
  registerMessaging(app);
  const requests: string[] = [];
  const streams: { url: string; emit: (data: string) => void }[] = [];
  // A mutable object, because the client asks for visibility again at each message; tests flip it
  // between events.
  const page = { visible: true };
  const messaging = createWebMessaging({
    serviceUrl,
    fetch: async (input, init) => {
      // Cuts the base address off, leaving entries such as "POST" followed by the path; a call
      // without a method counts as GET.
      requests.push(`${init?.method ?? "GET"} ${String(input).slice(serviceUrl.length)}`);
      return app.request(String(input), init);
    },
    openStream: (url, emit) => streams.push({ url, emit }),
    pageVisible: () => page.visible,
    requestNotificationPermission: async () => "granted",
    notificationPermission: () => "granted",
    ...overrides,
  });
  return { messaging, requests, streams, page };
}

describe("web messaging", () => {
  it("registers one token per page and reuses it", async () => {
    const { messaging, requests } = browserPage();
    // Both calls start before the registration has answered, so this passes only if they share one
    // pending promise. The log below confirms it with a single token request, which the
    // subscription reuses as well.
    const [first, second] = await Promise.all([messaging.getToken(), messaging.getToken()]);
    await messaging.subscribeToTopic("free");
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    expect(await messaging.getToken()).toBe(first);
    expect(requests).toEqual([
      `POST ${messagingPaths.tokens}`,
      `POST ${messagingPaths.subscriptions}`,
    ]);
  });

  it("subscribes to a tier topic and fails with the service's reason otherwise", async () => {
    const { messaging } = browserPage();
    await expect(messaging.subscribeToTopic("gold")).resolves.toBe("subscribed");
    // The refusal text comes from the service's own answer, so this also covers the client reading
    // the error body.
    await expect(messaging.subscribeToTopic("news")).rejects.toThrow(
      "The messaging service refused the request: topic must be one of free, daily, platinum, gold",
    );
  });

  it("unsubscribes the page's token from a topic and fails with the service's reason otherwise", async () => {
    const { messaging, requests } = browserPage();
    await messaging.subscribeToTopic("gold");
    await expect(messaging.unsubscribeFromTopic("gold")).resolves.toBe("unsubscribed");
    expect(requests).toContain(`DELETE ${messagingPaths.subscriptions}`);
    await expect(messaging.unsubscribeFromTopic("news")).rejects.toThrow(
      "The messaging service refused the request: topic must be one of free, daily, platinum, gold",
    );
  });

  // The subscription request is sent whatever the permission is; the permission is read afterwards
  // and only decides the outcome.
  it.each<NotificationPermission | null>(["default", "denied", null])(
    "subscribes a page whose notification permission is %s, saying none will be shown",
    async (permission) => {
      const { messaging, requests } = browserPage({ notificationPermission: () => permission });
      await expect(messaging.subscribeToTopic("free")).resolves.toBe("notificationsOff");
      expect(requests).toContain(`POST ${messagingPaths.subscriptions}`);
    },
  );

  it("asks again for a token after a failed registration", async () => {
    // The post-decrement lets exactly one request fail: 1 > 0 answers 503, then 0 > 0 is false and
    // the real routes answer. The client forgets the failed promise before the caller sees the
    // rejection, so the second call registers again.
    let refusals = 1;
    const app = new Hono();
    registerMessaging(app);
    const { messaging } = browserPage({
      fetch: async (input, init) =>
        refusals-- > 0 ? new Response(null, { status: 503 }) : app.request(String(input), init),
    });
    await expect(messaging.getToken()).rejects.toThrow("status 503");
    await expect(messaging.getToken()).resolves.toEqual(expect.any(String));
  });

  it("opens one stream for the page's token once someone listens", async () => {
    const { messaging, streams } = browserPage();
    messaging.onMessage(() => {});
    messaging.onMessage(() => {});
    // The first listener has already started the registration, and this call waits for the same
    // one. The stream is opened before the token is handed back, so it is in the list by the next
    // line.
    const token = await messaging.getToken();
    expect(streams.map((stream) => stream.url)).toEqual([
      `${serviceUrl}${messagingPaths.stream}?token=${encodeURIComponent(token ?? "")}`,
    ]);
  });

  it("hands each message to the foreground listeners in registration order while the page is visible", async () => {
    const { messaging, streams, page } = browserPage();
    const received: [string, RemoteMessage][] = [];
    messaging.onMessage((message) => received.push(["first", message]));
    messaging.onMessage((message) => received.push(["second", message]));
    await messaging.getToken();
    const [stream] = streams;

    stream!.emit(
      JSON.stringify({
        messageId: "m1",
        from: "/topics/free",
        notification: { title: "New tips", body: "3 tips" },
      }),
    );
    // A message that arrives while the page is hidden is dropped, not queued: m2 never shows up,
    // even after the page is visible again.
    page.visible = false;
    stream!.emit(JSON.stringify({ messageId: "m2" }));
    page.visible = true;
    stream!.emit(JSON.stringify({ messageId: "m3" }));

    const withNotification: RemoteMessage = {
      messageId: "m1",
      from: "/topics/free",
      notification: { title: "New tips", body: "3 tips" },
    };
    // Fields absent from the wire message reach the listeners as null, not undefined.
    const dataOnly: RemoteMessage = { messageId: "m3", from: null, notification: null };
    expect(received).toEqual([
      ["first", withNotification],
      ["second", withNotification],
      ["first", dataOnly],
      ["second", dataOnly],
    ]);
  });

  // Malformed JSON, a missing or numeric messageId, a numeric title and a numeric sender: each
  // must be discarded without an exception escaping into the stream callback.
  it.each([
    "not json",
    "{}",
    '{"messageId":7}',
    '{"messageId":"m","notification":{"title":1}}',
    '{"messageId":"m","from":5}',
  ])("ignores the stream event %s", async (data) => {
    const { messaging, streams } = browserPage();
    const listener = jest.fn();
    messaging.onMessage(listener);
    await messaging.getToken();
    streams[0]!.emit(data);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[NotificationPermission | null, string]>([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["default", "notDetermined"],
    [null, "denied"],
  ])("answers the browser's permission %s as %s", async (permission, status) => {
    // Null stands for a browser without notifications, where there is no prompt to show and the
    // answer is "denied" at once.
    const { messaging } = browserPage({
      requestNotificationPermission: permission === null ? null : async () => permission,
    });
    await expect(messaging.requestPermission(permissionOptions)).resolves.toBe(status);
  });

  it("has no background, opened-app or initial messages", async () => {
    const { messaging, requests } = browserPage();
    await expect(messaging.initializeApp()).resolves.toBeUndefined();
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    // Neither call may register a token; that waits for a first listener, token request or topic
    // change.
    expect(requests).toEqual([]);
  });
});
