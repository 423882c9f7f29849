import type { Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { cors } from "hono/cors";
import { streamSSE } from "hono/streaming";

import type { TierTopic } from "../../protocol/tiers";
import {
  messagingPaths,
  type ErrorAnswer,
  type SendAnswer,
  type TokenAnswer,
} from "../../protocol/web_messaging";
import { localSenderOnly, remoteAddress } from "./local_sender";
import { checkOutgoingMessage, checkSubscription, messageLimits } from "./request_checks";
import { TopicHub, type TopicHubOptions } from "./topic_hub";

function refuse(c: Context, status: 400 | 403 | 404 | 413 | 429 | 503, message: string): Response {
  return c.json<ErrorAnswer>({ message }, status);
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

const limitedBody = bodyLimit({
  maxSize: messageLimits.requestBytes,
  onError: (c) => refuse(c, 413, `Requests are limited to ${messageLimits.requestBytes} bytes`),
});

/**
 * Mounts the web build's messaging service: browsers take a token, subscribe
 * it to tier topics and keep a server-sent event stream open; programs on
 * this machine send messages to a topic. All state lives in this closure, one
 * per backend instance; the topics are returned for the push API's stand-in.
 */
export function registerMessaging(app: Hono, hubOptions?: TopicHubOptions): TopicHub {
  const hub = new TopicHub(hubOptions);

  // The web app is served from another origin and holds no cookies, so any
  // origin may use the browser side.
  for (const path of [messagingPaths.tokens, messagingPaths.subscriptions, messagingPaths.stream]) {
    app.use(path, cors());
  }

  app.post(messagingPaths.tokens, (c) => {
    const issued = hub.issueToken(remoteAddress(c) ?? "unknown");
    if ("token" in issued) return c.json<TokenAnswer>({ token: issued.token }, 201);
    if (issued.refused === "clientFull") {
      return refuse(
        c,
        429,
        "Too many pages of this address are listening; close some and try again",
      );
    }
    return refuse(c, 503, "Too many pages are listening; try again later");
  });

  const changeSubscription =
    (change: (token: string, topic: TierTopic) => boolean) => async (c: Context) => {
      const checked = checkSubscription(await jsonBody(c));
      if (!checked.ok) return refuse(c, 400, checked.reason);
      const { token, topic } = checked.value;
      if (!change(token, topic)) return refuse(c, 404, "Unknown token");
      return c.body(null, 204);
    };
  app.post(
    messagingPaths.subscriptions,
    limitedBody,
    changeSubscription((token, topic) => hub.subscribe(token, topic)),
  );
  app.delete(
    messagingPaths.subscriptions,
    limitedBody,
    changeSubscription((token, topic) => hub.unsubscribe(token, topic)),
  );

  app.get(messagingPaths.stream, (c) => {
    const token = c.req.query("token");
    if (token === undefined || !hub.isKnown(token)) return refuse(c, 404, "Unknown token");
    return streamSSE(c, async (stream) => {
      const closed = new Promise<void>((resolve) => stream.onAbort(resolve));
      const close = hub.openStream(token, (message) => {
        void stream.writeSSE({ data: JSON.stringify(message) });
      });
      // Dropped since the check: the stream ends at once.
      if (close === null) return;
      await closed;
      close();
    });
  });

  app.post(messagingPaths.messages, localSenderOnly, limitedBody, async (c) => {
    const checked = checkOutgoingMessage(await jsonBody(c));
    if (!checked.ok) return refuse(c, 400, checked.reason);
    const { topic, notification } = checked.value;
    const { message, delivered } = hub.publish(topic, notification);
    return c.json<SendAnswer>({ topic, message, delivered }, 200);
  });
  return hub;
}
