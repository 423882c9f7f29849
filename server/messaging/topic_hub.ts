import { randomBytes, randomUUID } from "node:crypto";

import type { TierTopic } from "../../src/messaging/tier_topics";
import type { WireMessage, WireNotification } from "../../src/messaging/web_messaging_protocol";

export type Deliver = (message: WireMessage) => void;

/**
 * Tokens, topic subscriptions and open browser streams of one backend
 * instance. A token is the only thing that addresses a browser, so it is
 * 256 random bits, never derived from anything a caller could know.
 */
export class TopicHub {
  private readonly subscribers = new Map<string, Set<TierTopic>>();
  private readonly streams = new Map<string, Set<Deliver>>();

  issueToken(): string {
    const token = randomBytes(32).toString("base64url");
    this.subscribers.set(token, new Set());
    return token;
  }

  isKnown(token: string): boolean {
    return this.subscribers.has(token);
  }

  /** False when the token was never issued here. */
  subscribe(token: string, topic: TierTopic): boolean {
    const topics = this.subscribers.get(token);
    if (topics === undefined) return false;
    topics.add(topic);
    return true;
  }

  /** Returns the function that closes the stream again. */
  openStream(token: string, deliver: Deliver): () => void {
    const open = this.streams.get(token) ?? new Set<Deliver>();
    open.add(deliver);
    this.streams.set(token, open);
    return () => {
      open.delete(deliver);
      if (open.size === 0) this.streams.delete(token);
    };
  }

  /** Writes the message to every open stream of every subscribed token. */
  publish(
    topic: TierTopic,
    notification?: WireNotification,
  ): { message: WireMessage; delivered: number } {
    const message: WireMessage = {
      messageId: randomUUID(),
      ...(notification !== undefined && { notification }),
    };
    let delivered = 0;
    for (const [token, topics] of this.subscribers) {
      if (!topics.has(topic)) continue;
      for (const deliver of this.streams.get(token) ?? []) {
        deliver(message);
        delivered += 1;
      }
    }
    return { message, delivered };
  }
}
