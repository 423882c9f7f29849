import { randomBytes, randomUUID } from "node:crypto";

import type { TierTopic } from "../../protocol/tiers";
import { topicSender, type WireMessage, type WireNotification } from "../../protocol/web_messaging";

export type Deliver = (message: WireMessage) => void;

export interface TopicHubOptions {
  /** A token without an open stream is dropped after this long unused. */
  readonly idleMs?: number;
  /** Live tokens at most; beyond it the least recently used idle one goes. */
  readonly maxTokens?: number;
  /** Live tokens one client (address) may hold; beyond it the client's own least recently used idle one goes. */
  readonly maxTokensPerClient?: number;
  /** A token subscribed this recently is a page still in use and is never dropped for another. */
  readonly subscribedKeepMs?: number;
  /** Milliseconds, as Date.now. */
  readonly now?: () => number;
}

export const DEFAULT_TOKEN_IDLE_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_TOKENS = 10_000;
export const DEFAULT_MAX_TOKENS_PER_CLIENT = 1000;
export const DEFAULT_SUBSCRIBED_KEEP_MS = 60 * 60 * 1000;

interface TokenState {
  readonly client: string;
  readonly topics: Set<TierTopic>;
  readonly streams: Set<Deliver>;
  lastUsed: number;
  lastSubscribed: number | null;
}

/** Why no token was issued: the client holds its share, or the whole service is full. */
export type TokenRefusal = "clientFull" | "full";

/**
 * Tokens, topic subscriptions and open browser streams of one backend
 * instance. A token is the only thing that addresses a browser, so it is
 * 256 random bits, never derived from anything a caller could know.
 *
 * Any page may ask for tokens, so they are bounded: a token with no open
 * stream expires once unused for `idleMs`; one client (an address) holds at
 * most `maxTokensPerClient`, so a flood of requests only ever gives up the
 * flooder's own tokens, and past `maxTokens` the least recently used is
 * dropped. A token with an open stream, or subscribed within
 * `subscribedKeepMs`, is a page still in use and is never dropped to make
 * room: when only such tokens are left, the request is refused.
 */
export class TopicHub {
  // Tokens without an open stream, least recently used first (a Map keeps
  // insertion order, and each use re-inserts), so expiry and eviction only
  // ever look at the front.
  private readonly idle = new Map<string, TokenState>();
  private readonly streaming = new Map<string, TokenState>();
  private readonly idleMs: number;
  private readonly maxTokens: number;
  private readonly maxTokensPerClient: number;
  private readonly subscribedKeepMs: number;
  private readonly now: () => number;
  private readonly perClient = new Map<string, number>();

  constructor(options: TopicHubOptions = {}) {
    this.idleMs = options.idleMs ?? DEFAULT_TOKEN_IDLE_MS;
    this.maxTokens = options.maxTokens ?? DEFAULT_MAX_TOKENS;
    this.maxTokensPerClient = options.maxTokensPerClient ?? DEFAULT_MAX_TOKENS_PER_CLIENT;
    this.subscribedKeepMs = options.subscribedKeepMs ?? DEFAULT_SUBSCRIBED_KEEP_MS;
    this.now = options.now ?? Date.now;
  }

  private get size(): number {
    return this.idle.size + this.streaming.size;
  }

  /** A new token for `client`, or why none is issued. */
  issueToken(client: string): { token: string } | { refused: TokenRefusal } {
    this.dropExpired();
    if ((this.perClient.get(client) ?? 0) >= this.maxTokensPerClient) {
      if (!this.dropOneIdle((state) => state.client === client)) return { refused: "clientFull" };
    }
    if (this.size >= this.maxTokens && !this.dropOneIdle(() => true)) return { refused: "full" };
    const token = randomBytes(32).toString("base64url");
    this.idle.set(token, {
      client,
      topics: new Set(),
      streams: new Set(),
      lastUsed: this.now(),
      lastSubscribed: null,
    });
    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
    return { token };
  }

  isKnown(token: string): boolean {
    return this.lookUp(token) !== undefined;
  }

  /** False when the token was never issued here, or has been dropped. */
  subscribe(token: string, topic: TierTopic): boolean {
    const state = this.use(token);
    if (state === undefined) return false;
    state.topics.add(topic);
    state.lastSubscribed = this.now();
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
    data?: Readonly<Record<string, string>>,
  ): { message: WireMessage; delivered: number } {
    const message: WireMessage = {
      messageId: randomUUID(),
      from: topicSender(topic),
      ...(notification !== undefined && { notification }),
      ...(data !== undefined && { data }),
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
      this.drop(token, state);
    }
  }

  /** Drops the least recently used idle token that `matches` and is not kept; false when there is none. */
  private dropOneIdle(matches: (state: TokenState) => boolean): boolean {
    const keptFrom = this.now() - this.subscribedKeepMs;
    for (const [token, state] of this.idle) {
      if (!matches(state)) continue;
      if (state.lastSubscribed !== null && state.lastSubscribed > keptFrom) continue;
      this.drop(token, state);
      return true;
    }
    return false;
  }

  private drop(token: string, state: TokenState): void {
    this.idle.delete(token);
    const held = (this.perClient.get(state.client) ?? 1) - 1;
    if (held === 0) this.perClient.delete(state.client);
    else this.perClient.set(state.client, held);
  }
}
