import { randomBytes, randomUUID } from "node:crypto";

import type { TierTopic } from "../../protocol/tiers";
import { topicSender, type WireMessage, type WireNotification } from "../../protocol/web_messaging";

export type Deliver = (message: WireMessage) => void;

export interface TopicHubOptions {
  /** A token without an open stream is dropped after this long unused. */
  readonly idleMs?: number;
  /** Live tokens at most; beyond it the least recently used idle one goes. */
  readonly maxTokens?: number;
  /** Milliseconds, as Date.now. */
  readonly now?: () => number;
}

export const DEFAULT_TOKEN_IDLE_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_TOKENS = 10_000;

interface TokenState {
  readonly topics: Set<TierTopic>;
  readonly streams: Set<Deliver>;
  lastUsed: number;
}

/**
 * Tokens, topic subscriptions and open browser streams of one backend
 * instance. A token is the only thing that addresses a browser, so it is
 * 256 random bits, never derived from anything a caller could know.
 *
 * Any page may ask for tokens, so they are bounded: a token with no open
 * stream expires once unused for `idleMs`, and past `maxTokens` the least
 * recently used of those is dropped. A token with an open stream is a page
 * still listening and is never dropped.
 */
export class TopicHub {
  // Tokens without an open stream, least recently used first (a Map keeps
  // insertion order, and each use re-inserts), so expiry and eviction only
  // ever look at the front.
  private readonly idle = new Map<string, TokenState>();
  private readonly streaming = new Map<string, TokenState>();
  private readonly idleMs: number;
  private readonly maxTokens: number;
  private readonly now: () => number;

  constructor(options: TopicHubOptions = {}) {
    this.idleMs = options.idleMs ?? DEFAULT_TOKEN_IDLE_MS;
    this.maxTokens = options.maxTokens ?? DEFAULT_MAX_TOKENS;
    this.now = options.now ?? Date.now;
  }

  private get size(): number {
    return this.idle.size + this.streaming.size;
  }

  /** Null when every live token has an open stream and the cap is reached. */
  issueToken(): string | null {
    this.dropExpired();
    if (this.size >= this.maxTokens) {
      const [oldest] = this.idle.keys();
      if (oldest === undefined) return null;
      this.idle.delete(oldest);
    }
    const token = randomBytes(32).toString("base64url");
    this.idle.set(token, { topics: new Set(), streams: new Set(), lastUsed: this.now() });
    return token;
  }

  isKnown(token: string): boolean {
    return this.lookUp(token) !== undefined;
  }

  /** False when the token was never issued here, or has been dropped. */
  subscribe(token: string, topic: TierTopic): boolean {
    const state = this.use(token);
    if (state === undefined) return false;
    state.topics.add(topic);
    return true;
  }

  /** False for a token not known here; a topic it was not subscribed to is no error. */
  unsubscribe(token: string, topic: TierTopic): boolean {
    const state = this.use(token);
    if (state === undefined) return false;
    state.topics.delete(topic);
    return true;
  }

  /**
   * Returns the function that closes the stream again, or null for a token
   * not known here. The token stays alive while any of its streams is open;
   * its idle time starts when the last one closes.
   */
  openStream(token: string, deliver: Deliver): (() => void) | null {
    const state = this.use(token);
    if (state === undefined) return null;
    if (state.streams.size === 0) {
      this.idle.delete(token);
      this.streaming.set(token, state);
    }
    state.streams.add(deliver);
    return () => {
      if (!state.streams.delete(deliver) || state.streams.size > 0) return;
      this.streaming.delete(token);
      state.lastUsed = this.now();
      this.idle.set(token, state);
    };
  }

  /** Writes the message to every open stream of every subscribed token. */
  publish(
    topic: TierTopic,
    notification?: WireNotification,
  ): { message: WireMessage; delivered: number } {
    const message: WireMessage = {
      messageId: randomUUID(),
      from: topicSender(topic),
      ...(notification !== undefined && { notification }),
    };
    let delivered = 0;
    for (const { topics, streams } of this.streaming.values()) {
      if (!topics.has(topic)) continue;
      for (const deliver of streams) {
        deliver(message);
        delivered += 1;
      }
    }
    return { message, delivered };
  }

  private lookUp(token: string): TokenState | undefined {
    this.dropExpired();
    return this.idle.get(token) ?? this.streaming.get(token);
  }

  /** Looks the token up and counts this as a use of it. */
  private use(token: string): TokenState | undefined {
    const state = this.lookUp(token);
    if (state === undefined) return undefined;
    state.lastUsed = this.now();
    if (this.idle.delete(token)) this.idle.set(token, state);
    return state;
  }

  private dropExpired(): void {
    const cutoff = this.now() - this.idleMs;
    for (const [token, state] of this.idle) {
      if (state.lastUsed > cutoff) return;
      this.idle.delete(token);
    }
  }
}
