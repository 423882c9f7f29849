// What the web build and the local backend's messaging service exchange. The
// service stands in for Firebase on the web, so a delivered message has the
// same parts the app reads from a Firebase message.

export const messagingPaths = {
  /** POST: issues a new device token. */
  tokens: "/messaging/tokens",
  /** POST { token, topic }: subscribes a token to a tier topic; DELETE, same body: unsubscribes. */
  subscriptions: "/messaging/subscriptions",
  /** GET ?token=: server-sent events, one "message" event per delivered message. */
  stream: "/messaging/stream",
  /** POST { topic, notification? }: sends a message to a topic; local machine only. */
  messages: "/messaging/messages",
} as const;

export interface WireNotification {
  readonly title?: string;
  readonly body?: string;
}

export interface WireMessage {
  readonly messageId: string;
  /** The sender as Firebase names it: "/topics/<topic>" for a message to a topic. */
  readonly from: string;
  readonly notification?: WireNotification;
  /** The message's data, as its sender gave it: text values only. */
  readonly data?: Readonly<Record<string, string>>;
}

/** The sender of a message to `topic`. */
export function topicSender(topic: string): string {
  return `/topics/${topic}`;
}

export interface TokenAnswer {
  readonly token: string;
}

export interface SendRequest {
  readonly topic: string;
  readonly notification?: WireNotification;
}

export interface SendAnswer {
  readonly topic: string;
  readonly message: WireMessage;
  /** How many open browser pages the message was written to. */
  readonly delivered: number;
}

/** Every refusal carries a human-readable reason. */
export interface ErrorAnswer {
  readonly message: string;
}

/** The reason a refusal gives, or its status when the answer carries none. */
export function refusalReason(answer: unknown, status: number): string {
  return typeof answer === "object" && answer !== null && "message" in answer
    ? String(answer.message)
    : `status ${status}`;
}
