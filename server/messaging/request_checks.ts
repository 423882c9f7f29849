/*
 * Checks decoded JSON of unknown shape, either a message to send or a topic subscription, and
 * rebuilds it as a new typed object. The checks throw nothing for a bad field: the first failure
 * is passed up unchanged, so the caller gets a single reason. Unknown fields are dropped silently,
 * where push_message_checks refuses them.
 */
import { isJsonObject } from "../../protocol/json_object";
import { isTierTopic, tierTopics, type TierTopic } from "../../protocol/tiers";
import type { WireNotification } from "../../protocol/web_messaging";
import { MAX_MESSAGE_BYTES } from "./push_message_checks";

// A phone's notification shows a line of title and a few lines of text; the
// whole request stays within what the messaging service allows a message.
export const messageLimits = {
  titleLength: 200,
  bodyLength: 1000,
  requestBytes: MAX_MESSAGE_BYTES,
} as const;

export interface OutgoingMessage {
  readonly topic: TierTopic;
  readonly notification?: WireNotification;
}

/**
 * Test `ok` before reading on: `value` exists only on success and `reason` only on failure.
 */
export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

/**
 * Null counts as absent, while an empty string is kept as a value. The limit is inclusive and
 * counts UTF-16 units: a title of 200 passes, 201 is refused, and most emoji count as two or more.
 */
function checkText(value: unknown, name: string, limit: number): Checked<string | undefined> {
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (typeof value !== "string") return { ok: false, reason: `${name} must be text` };
  if (value.length > limit)
    return { ok: false, reason: `${name} is longer than ${limit} characters` };
  return { ok: true, value };
}

function checkTopic(topic: unknown): Checked<TierTopic> {
  return isTierTopic(topic)
    ? { ok: true, value: topic }
    : { ok: false, reason: `topic must be one of ${tierTopics.join(", ")}` };
}

/**
 * An empty object stays an empty notification instead of becoming undefined. The title is checked
 * first, so when both texts are wrong only the title is reported.
 */
function checkNotification(value: unknown): Checked<WireNotification | undefined> {
  if (value === undefined || value === null) return { ok: true, value: undefined };
  if (!isJsonObject(value)) return { ok: false, reason: "notification must be an object" };
  const title = checkText(value.title, "notification.title", messageLimits.titleLength);
  if (!title.ok) return title;
  const body = checkText(value.body, "notification.body", messageLimits.bodyLength);
  if (!body.ok) return body;
  return {
    ok: true,
    value: {
      ...(title.value !== undefined && { title: title.value }),
      ...(body.value !== undefined && { body: body.value }),
    },
  };
}

/** Checks a decoded send request; only the fields the app reads are kept. */
export function checkOutgoingMessage(request: unknown): Checked<OutgoingMessage> {
  if (!isJsonObject(request)) return { ok: false, reason: "the message must be a JSON object" };
  const topic = checkTopic(request.topic);
  if (!topic.ok) return topic;
  const notification = checkNotification(request.notification);
  if (!notification.ok) return notification;
  return {
    ok: true,
    value: {
      topic: topic.value,
      ...(notification.value !== undefined && { notification: notification.value }),
    },
  };
}

export interface Subscription {
  readonly token: string;
  readonly topic: TierTopic;
}

/**
 * The token is checked for its type alone, so an empty string passes here; whether it names a
 * known client is left to the caller.
 */
export function checkSubscription(request: unknown): Checked<Subscription> {
  if (!isJsonObject(request))
    return { ok: false, reason: "the subscription must be a JSON object" };
  const topic = checkTopic(request.topic);
  if (!topic.ok) return topic;
  if (typeof request.token !== "string") return { ok: false, reason: "token must be text" };
  return { ok: true, value: { token: request.token, topic: topic.value } };
}
