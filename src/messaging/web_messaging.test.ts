/*
 * Runs createWebMessaging against the real service routes, held in an in-process Hono app, with
 * the browser's side faked. Each test builds its own page, acts through the messaging object and
 * then checks what the fakes recorded: the request log, the streams opened and the pauses asked
 * for. The first suite covers a page whose service stays up; the second ends the stream, swaps the
 * service or makes it unreachable, and follows the page as it registers again.
 */
import { Hono } from "hono";

import { messagingPaths } from "../../protocol/web_messaging";
import { registerMessaging } from "../../server/messaging/routes";
import { permissionOptions } from "../controllers/notifications_controller";
import type { RemoteMessage } from "./types";
import { createWebMessaging, type WebMessagingEnvironment } from "./web_messaging";

/**
 * Nothing needs to listen here: requests go straight to the Hono app, and the log cuts this prefix
 * off each address.
 */
const serviceUrl = "http://127.0.0.1:54321";

/**
 * Each call builds a separate app and hub, so a token issued by one is unknown to the next; that
 * is how a restart is played.
 */
function messagingService() {
  const app = new Hono();
  return { app, hub: registerMessaging(app) };
}

/**
 * The browser's side: the real service behind fetch (which the test may stop
 * or start anew), streams the test feeds and ends, and the pauses asked for.
 */
function browserPage(overrides: Partial<WebMessagingEnvironment> = {}) {
  // `unreachable`: how many requests fail next as if the service were away.
  const service = { ...messagingService(), unreachable: 0 };
  // Entries read "METHOD path topic", the topic present only when the body names one. A request is
  // logged before it can fail, so tries made during an outage count too.
  const requests: string[] = [];
  const streams: { url: string; emit: (data: string) => void; end: () => void; closed: boolean }[] =
    [];
  const pauses: number[] = [];
  const page = { visible: true };
  const messaging = createWebMessaging({
    serviceUrl,
    fetch: async (input, init) => {
      const topic = typeof init?.body === "string" ? JSON.parse(init.body).topic : undefined;
      requests.push(
        `${init?.method ?? "GET"} ${String(input).slice(serviceUrl.length)}${topic ? ` ${topic}` : ""}`,
      );
      // Fetch rejects with a TypeError when no answer comes, so the code under test sees a
      // rejection here, not a response with an error status.
      if (service.unreachable > 0) {
        service.unreachable -= 1;
        throw new TypeError("Failed to fetch");
      }
      // `service.app` is looked up on every request, so a restart takes effect for a page already
      // built.
      return service.app.request(String(input), init);
    },
    openStream: (url, { onData, onClosed }) => {
      const stream = { url, emit: onData, end: onClosed, closed: false };
      streams.push(stream);
      return {
        // Closing only sets the flag and never calls `onClosed`, as EventSource.close() fires no
        // event; a test calls `end` to play a stream that is over.
        close: () => {
          stream.closed = true;
        },
      };
    },
    wait: (work, ms) => {
      // The pause is recorded but not served: the work runs on a following timer turn, so a long
      // backoff costs the test no real time.
      pauses.push(ms);
      setTimeout(work, 0);
    },
    pageVisible: () => page.visible,
    requestNotificationPermission: async () => "granted",
    notificationPermission: () => "granted",
    ...overrides,
  });
  // Replaces `app` and `hub` inside the same object that the fetch fake and the test hold; a new
  // object would leave both on the old service.
  const restartService = () => Object.assign(service, messagingService());
  return { messaging, requests, streams, page, service, pauses, restartService };
}

const tokenOf = (url: string | undefined) => new URL(url ?? serviceUrl).searchParams.get("token");

describe("web messaging", () => {
  it("registers one token per page and reuses it", async () => {
    const { messaging, requests } = browserPage();
    // The second call comes before the first registration is answered, so it must share the
    // pending promise; otherwise two token requests would be logged.
    const [first, second] = await Promise.all([messaging.getToken(), messaging.getToken()]);
    await messaging.subscribeToTopic("free");
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    expect(await messaging.getToken()).toBe(first);
    expect(requests).toEqual([
      `POST ${messagingPaths.tokens}`,
      `POST ${messagingPaths.subscriptions} free`,
    ]);
  });

  it("subscribes to a tier topic and fails with the service's reason otherwise", async () => {
    const { messaging } = browserPage();
    await expect(messaging.subscribeToTopic("gold")).resolves.toBe("subscribed");
    await expect(messaging.subscribeToTopic("news")).rejects.toThrow(
      "The messaging service refused the request: topic must be one of free, daily, platinum, gold",
    );
  });

  it("unsubscribes the page's token from a topic and fails with the service's reason otherwise", async () => {
    const { messaging, requests } = browserPage();
    await messaging.subscribeToTopic("gold");
    await expect(messaging.unsubscribeFromTopic("gold")).resolves.toBe("unsubscribed");
    expect(requests).toContain(`DELETE ${messagingPaths.subscriptions} gold`);
    await expect(messaging.unsubscribeFromTopic("news")).rejects.toThrow(
      "The messaging service refused the request: topic must be one of free, daily, platinum, gold",
    );
  });

  // Null stands for a browser without notifications. The permission affects only the answer, so
  // the subscription request must still be sent.
  it.each<NotificationPermission | null>(["default", "denied", null])(
    "subscribes a page whose notification permission is %s, saying none will be shown",
    async (permission) => {
      const { messaging, requests } = browserPage({ notificationPermission: () => permission });
      await expect(messaging.subscribeToTopic("free")).resolves.toBe("notificationsOff");
      expect(requests).toContain(`POST ${messagingPaths.subscriptions} free`);
    },
  );

  it("asks again for a token after a failed registration", async () => {
    // The first request sees 1 and gets the 503; later ones see 0 or less and reach the service.
    let refusals = 1;
    const { app } = messagingService();
    const { messaging } = browserPage({
      fetch: async (input, init) =>
        refusals-- > 0 ? new Response(null, { status: 503 }) : app.request(String(input), init),
    });
    await expect(messaging.getToken()).rejects.toThrow("status 503");
    await expect(messaging.getToken()).resolves.toEqual(expect.any(String));
  });

  it("opens one stream for the page's token once someone listens", async () => {
    const { messaging, streams } = browserPage();
    // Only the first listener starts a registration. The explicit getToken below tries to open a
    // stream as well, and finds one open already.
    messaging.onMessage(() => {});
    messaging.onMessage(() => {});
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
    // getToken opens the stream before it hands over the token, so the stream exists once this
    // resolves.
    await messaging.getToken();
    const [stream] = streams;

    stream!.emit(
      JSON.stringify({
        messageId: "m1",
        from: "/topics/free",
        notification: { title: "New tips", body: "3 tips" },
      }),
    );
    // A message that arrives while the page is hidden is dropped, not queued: m2 stays missing
    // after the page is visible again.
    page.visible = false;
    stream!.emit(JSON.stringify({ messageId: "m2" }));
    page.visible = true;
    stream!.emit(JSON.stringify({ messageId: "m3" }));

    const withNotification: RemoteMessage = {
      messageId: "m1",
      from: "/topics/free",
      notification: { title: "New tips", body: "3 tips" },
    };
    // The decoder fills an absent `from` or `notification` with null.
    const dataOnly: RemoteMessage = { messageId: "m3", from: null, notification: null };
    expect(received).toEqual([
      ["first", withNotification],
      ["second", withNotification],
      ["first", dataOnly],
      ["second", dataOnly],
    ]);
  });

  // The first three fail on parsing or on `messageId`; the last two have a valid id and are
  // refused for one field of the wrong type.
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
    const { messaging } = browserPage({
      requestNotificationPermission: permission === null ? null : async () => permission,
    });
    await expect(messaging.requestPermission(permissionOptions)).resolves.toBe(status);
  });

  it("has no background, opened-app or initial messages", async () => {
    const { messaging, requests } = browserPage();
    await expect(messaging.initializeApp()).resolves.toBeUndefined();
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    expect(requests).toEqual([]);
  });
});

describe("web messaging once the service has forgotten the page", () => {
  async function listeningPage() {
    const page = browserPage();
    page.messaging.onMessage(() => {});
    await page.messaging.subscribeToTopic("free");
    await page.messaging.subscribeToTopic("gold");
    await page.messaging.subscribeToTopic("daily");
    await page.messaging.unsubscribeFromTopic("daily");
    // Emptied in place, because the fetch fake keeps pushing to this same array; the tests then
    // see only what follows the setup.
    page.requests.splice(0);
    return page;
  }
  // Recovery runs on timers that no test can await, so this yields up to 100 timer turns and then
  // fails instead of hanging.
  const until = async (done: () => boolean) => {
    for (let turn = 0; turn < 100 && !done(); turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(done()).toBe(true);
  };

  it("registers again when the stream ends, subscribes the topics left on and opens the stream", async () => {
    const { messaging, requests, streams, service, restartService } = await listeningPage();
    restartService();
    streams[0]!.end();
    await until(() => streams.length === 2);

    expect(requests).toEqual([
      `POST ${messagingPaths.tokens}`,
      `POST ${messagingPaths.subscriptions} free`,
      `POST ${messagingPaths.subscriptions} gold`,
    ]);
    const token = (await messaging.getToken()) ?? "";
    expect(tokenOf(streams[1]?.url)).toBe(token);
    expect(tokenOf(streams[0]?.url)).not.toBe(token);
    // The new service delivers to the new token: free and gold, not daily.
    const delivered: string[] = [];
    // The page's fake stream never reaches the hub, so the test opens one there itself to see what
    // the service would deliver to the new token.
    service.hub.openStream(token, (message) => delivered.push(message.from ?? ""));
    for (const topic of ["free", "gold", "daily"] as const) service.hub.publish(topic);
    expect(delivered).toEqual(["/topics/free", "/topics/gold"]);
  });

  it("registers again when a subscription's token is unknown, and subscribes the new one", async () => {
    const { messaging, requests, streams, restartService } = await listeningPage();
    restartService();
    await expect(messaging.subscribeToTopic("platinum")).resolves.toBe("subscribed");
    // Platinum appears twice: the old token's request gets 404, then the new token takes free and
    // gold before platinum is sent again. It joins the page's topics only on success, so the
    // replay leaves it out.
    expect(requests).toEqual([
      `POST ${messagingPaths.subscriptions} platinum`,
      `POST ${messagingPaths.tokens}`,
      `POST ${messagingPaths.subscriptions} free`,
      `POST ${messagingPaths.subscriptions} gold`,
      `POST ${messagingPaths.subscriptions} platinum`,
    ]);
    // The service never ended the first stream here; the page closes it when it forgets the token.
    expect(streams.map((stream) => stream.closed)).toEqual([true, false]);
    expect(tokenOf(streams[1]?.url)).toBe(await messaging.getToken());
  });

  it("tries again after a longer pause each time while the service is away", async () => {
    const { requests, streams, service, pauses } = await listeningPage();
    service.unreachable = 4;
    streams[0]!.end();
    await until(() => streams.length === 2);
    // Tries 0 to 4 wait 0, 1000, 2000, 4000 and 8000 ms: four fail and the fifth gets through.
    expect(pauses).toEqual([0, 1000, 2000, 4000, 8000]);
    expect(requests.filter((request) => request.includes(messagingPaths.tokens))).toHaveLength(5);
  });
});
