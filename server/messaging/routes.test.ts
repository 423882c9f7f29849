/*
 * Tests the web messaging routes at two levels. Most cases call a Hono app in memory, which has no
 * real connection, so they pass a made-up peer wherever the sender matters. The last two groups go
 * over real HTTP, for the cross-origin headers of the whole backend and for delivery to open
 * streams. A token has to be issued before it can subscribe or open a stream, and it is known only
 * to the app that issued it, so each test keeps to one app throughout.
 */
import { serve, type ServerType } from "@hono/node-server";
import { Hono } from "hono";
import type { AddressInfo } from "node:net";

import {
  messagingPaths,
  type SendAnswer,
  type TokenAnswer,
  type WireMessage,
} from "../../protocol/web_messaging";
import { startBackend, type Backend } from "../backend";
import { openWebPage } from "../testing/web_page";
import { isLoopbackAddress } from "./local_sender";
import { registerMessaging } from "./routes";
import type { TopicHubOptions } from "./topic_hub";

// What the Node adapter hands a handler: the peer of the connection.
function peer(remoteAddress: string) {
  // getConnInfo reads the address from the request's env in this shape. With no env it throws, and
  // the sender then counts as unknown.
  return { incoming: { socket: { remoteAddress } } };
}

/**
 * hubOptions reaches the topic hub, so a test can set a small limit such as maxTokens: 1.
 */
function messagingApp(hubOptions?: TopicHubOptions): Hono {
  const app = new Hono();
  registerMessaging(app, hubOptions);
  return app;
}

/**
 * A string goes out as it stands, so a case can send broken JSON; anything else is encoded first.
 */
function postJson(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  };
}

async function issueToken(app: Hono): Promise<string> {
  const response = await app.request(messagingPaths.tokens, { method: "POST" });
  expect(response.status).toBe(201);
  return ((await response.json()) as TokenAnswer).token;
}

describe("sender check", () => {
  it.each<[string | undefined, boolean]>([
    ["127.0.0.1", true],
    ["127.20.30.40", true],
    ["::1", true],
    ["0:0:0:0:0:0:0:1", true],
    ["::ffff:127.0.0.1", true],
    ["10.0.0.5", false],
    ["192.168.1.20", false],
    ["::ffff:10.0.0.5", false],
    ["fe80::1", false],
    ["128.0.0.1", false],
    ["not an address", false],
    [undefined, false],
  ])("%s is loopback: %s", (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // The third row has a loopback peer, so it is refused for its Origin alone. The first two have
  // no Origin and fail on the address.
  it.each<[string, ReturnType<typeof peer> | undefined, Record<string, string>]>([
    ["another machine", peer("192.168.1.20"), {}],
    ["an unknown peer", undefined, {}],
    ["a web page on this machine", peer("127.0.0.1"), { Origin: "https://example.com" }],
  ])("refuses a message from %s", async (_, env, headers) => {
    const response = await messagingApp().request(
      messagingPaths.messages,
      postJson({ topic: "free" }, headers),
      env,
    );
    expect(response.status).toBe(403);
  });
});

describe("sending", () => {
  const long = (length: number) => "x".repeat(length);

  // The lengths are one past the limits of 200 and 1000. Each request comes from a loopback peer
  // without an Origin, so the sender check lets it through and the 400 is about the content.
  it.each<[string, unknown]>([
    ["a topic that is not a tier", { topic: "news" }],
    ["a tier label instead of its topic", { topic: "FREE" }],
    ["no topic", { notification: { title: "t" } }],
    ["a title that is not text", { topic: "free", notification: { title: 5 } }],
    ["a notification that is not an object", { topic: "free", notification: "hi" }],
    ["a title of 201 characters", { topic: "free", notification: { title: long(201) } }],
    ["a body of 1001 characters", { topic: "free", notification: { body: long(1001) } }],
    ["a body that is not JSON", "{topic"],
  ])("refuses %s", async (_, body) => {
    const response = await messagingApp().request(
      messagingPaths.messages,
      postJson(body),
      peer("127.0.0.1"),
    );
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it("refuses a request larger than 4096 bytes", async () => {
    // The topic and title are valid and an unknown field such as padding would be dropped, so only
    // the size can cause the refusal. The padding alone has 4096 bytes, and the JSON around it
    // goes over the limit.
    const body = { topic: "free", notification: { title: "t" }, padding: long(4096) };
    const response = await messagingApp().request(
      messagingPaths.messages,
      postJson(body),
      peer("127.0.0.1"),
    );
    expect(response.status).toBe(413);
  });

  // The first row sits exactly on both limits, which are inclusive. In the data-only row
  // JSON.stringify leaves the undefined notification out of the request.
  it.each<[string, unknown, WireMessage["notification"]]>([
    [
      "title and body",
      { title: long(200), body: long(1000) },
      { title: long(200), body: long(1000) },
    ],
    ["data only", undefined, undefined],
    ["title only", { title: "New tips" }, { title: "New tips" }],
  ])("accepts a message with %s and answers what it sent", async (_, notification, sent) => {
    const response = await messagingApp().request(
      messagingPaths.messages,
      postJson({ topic: "gold", notification }),
      peer("::1"),
    );
    expect(response.status).toBe(200);
    const answer = (await response.json()) as SendAnswer;
    // No page has a stream open on this new app, so the message is accepted and answered with a
    // delivered count of 0.
    expect(answer).toEqual({
      topic: "gold",
      message: {
        messageId: expect.any(String),
        from: "/topics/gold",
        ...(sent && { notification: sent }),
      },
      delivered: 0,
    });
  });
});

describe("tokens and subscriptions", () => {
  it("issues a different 256-bit random token each time", async () => {
    const app = messagingApp();
    const tokens = [await issueToken(app), await issueToken(app), await issueToken(app)];
    expect(new Set(tokens).size).toBe(3);
    // 32 bytes are the 256 bits; a token cut short would decode to fewer.
    for (const token of tokens) expect(Buffer.from(token, "base64url")).toHaveLength(32);
  });

  // The rows are functions because the token exists only once the test runs. A malformed request
  // gives 400, while a well-formed one with an unknown token gives 404.
  it.each<[string, number, (token: string) => unknown]>([
    ["a tier topic", 204, (token) => ({ token, topic: "platinum" })],
    ["a topic that is not a tier", 400, (token) => ({ token, topic: "news" })],
    ["no token", 400, () => ({ topic: "free" })],
    ["a token never issued", 404, () => ({ token: "made-up", topic: "free" })],
  ])("answers a subscription with %s by %i", async (_, status, request) => {
    const app = messagingApp();
    const token = await issueToken(app);
    const response = await app.request(messagingPaths.subscriptions, postJson(request(token)));
    expect(response.status).toBe(status);
  });

  // Leaving a topic that was never joined also gives 204, so a page may repeat an unsubscription
  // without harm.
  it.each<[string, number, (token: string) => unknown]>([
    ["a subscribed topic", 204, (token) => ({ token, topic: "gold" })],
    ["a topic never subscribed", 204, (token) => ({ token, topic: "daily" })],
    ["a topic that is not a tier", 400, (token) => ({ token, topic: "news" })],
    ["a token never issued", 404, () => ({ token: "made-up", topic: "gold" })],
  ])("answers an unsubscription with %s by %i", async (_, status, request) => {
    const app = messagingApp();
    const token = await issueToken(app);
    await app.request(messagingPaths.subscriptions, postJson({ token, topic: "gold" }));
    // method must come after the spread, or the POST from postJson would win.
    const response = await app.request(messagingPaths.subscriptions, {
      ...postJson(request(token)),
      method: "DELETE",
    });
    expect(response.status).toBe(status);
  });

  it("refuses a new token while every live token has an open stream", async () => {
    // With room for one token, a second can be issued only by giving up the first.
    const app = messagingApp({ maxTokens: 1 });
    const listening = await issueToken(app);
    // The body is left unread and uncancelled, which keeps the stream open and the token in use.
    const stream = await app.request(`${messagingPaths.stream}?token=${listening}`);
    expect(stream.status).toBe(200);

    const refused = await app.request(messagingPaths.tokens, { method: "POST" });
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({ message: expect.any(String) });

    // Once the page goes away its token is the one given up for a new page.
    await stream.body?.cancel();
    await issueToken(app);
    const subscription = postJson({ token: listening, topic: "free" });
    // The 404 shows that the old token was really dropped to make room, not kept beside the new
    // one.
    expect((await app.request(messagingPaths.subscriptions, subscription)).status).toBe(404);
  });

  it("opens no stream for a token never issued", async () => {
    const response = await messagingApp().request(`${messagingPaths.stream}?token=made-up`);
    expect(response.status).toBe(404);
  });
});

describe("pages on another origin, through the whole backend", () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, data: "empty" });
  });
  afterAll(() => backend.close());

  // Asks what a browser asks before a cross-origin request with a JSON body; the browser sends the
  // real request only if the answer allows it.
  const preflight = (path: string, method = "POST") =>
    fetch(`${backend.url}${path}`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:8081",
        "Access-Control-Request-Method": method,
        "Access-Control-Request-Headers": "content-type",
      },
    });

  it.each([
    [messagingPaths.tokens, "POST"],
    [messagingPaths.subscriptions, "POST"],
    [messagingPaths.subscriptions, "DELETE"],
    [messagingPaths.stream, "GET"],
  ])("may use %s", async (path, method) => {
    const answer = await preflight(path, method);
    expect(answer.headers.get("Access-Control-Allow-Origin")).toBe("*");
  });

  // Without the allowing header a browser holds back a page's JSON POST. That comes on top of the
  // route's own refusal of requests with an Origin.
  it("may not send messages", async () => {
    const answer = await preflight(messagingPaths.messages);
    expect(answer.headers.get("Access-Control-Allow-Origin")).toBeNull();
  });
});

describe("delivery over a running server", () => {
  let server: ServerType;
  let base: string;

  beforeAll(async () => {
    const app = messagingApp();
    // The port is chosen by the system and can be read only once the server listens, so base is
    // built after this promise resolves.
    await new Promise<void>((resolve) => {
      server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve());
    });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  // The callback fires only when the open connections have ended, so a test that left a page's
  // stream open would hold this up.
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const subscribedBrowser = async (topics: readonly string[]) => {
    const page = await openWebPage(base, topics);
    return { events: page, close: page.close };
  };

  // The request comes over a real loopback connection and sets no Origin, so it passes the sender
  // check without a made-up peer.
  async function send(topic: string, notification?: object): Promise<SendAnswer> {
    const response = await fetch(
      `${base}${messagingPaths.messages}`,
      postJson({ topic, notification }),
    );
    expect(response.status).toBe(200);
    return (await response.json()) as SendAnswer;
  }

  // Pages receive messages in the order sent, so reading the next one also shows that nothing came
  // before it. "gold" reaches one page and "free" both, hence the counts 1 and 2.
  it("writes a topic's messages to every open subscribed browser, and only those", async () => {
    const both = await subscribedBrowser(["free", "gold"]);
    const freeOnly = await subscribedBrowser(["free"]);
    try {
      const gold = await send("gold", { title: "Gold tips", body: "Three new tips" });
      expect(gold.delivered).toBe(1);
      const free = await send("free");
      expect(free.delivered).toBe(2);

      expect(await both.events.next()).toEqual(gold.message);
      expect(await both.events.next()).toEqual({
        messageId: free.message.messageId,
        from: "/topics/free",
      });
      // The page not subscribed to "gold" sees the later "free" message first.
      expect(await freeOnly.events.next()).toEqual(free.message);
    } finally {
      both.close();
      freeOnly.close();
    }
  });

  it("writes nothing more of a topic to a browser once it has unsubscribed", async () => {
    const page = await openWebPage(base, ["free", "gold"]);
    try {
      const response = await fetch(`${base}${messagingPaths.subscriptions}`, {
        ...postJson({ token: page.token, topic: "gold" }),
        method: "DELETE",
      });
      expect(response.status).toBe(204);
      expect((await send("gold")).delivered).toBe(0);
      // Serves as a marker: had the "gold" message been written to the stream, the page would read
      // it before this one.
      const free = await send("free");
      expect(await page.next()).toEqual(free.message);
    } finally {
      page.close();
    }
  });
});
