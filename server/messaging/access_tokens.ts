import { randomBytes } from "node:crypto";

import type { Grant } from "./assertion_checks";

export interface AccessTokensOptions {
  /** Seconds a token is good for. */
  readonly lifetimeSeconds?: number;
  /** Live tokens at most; past it the oldest goes. */
  readonly maxTokens?: number;
  /** Milliseconds, as Date.now. */
  readonly now?: () => number;
}

interface Issued {
  readonly grant: Grant;
  readonly expiresAt: number;
}

/**
 * The access tokens the stand-in's token endpoint has issued. Each is random
 * and means nothing by itself: the send API looks it up here. Every token has
 * the same lifetime, so the oldest (first in the map) expires first.
 */
export class AccessTokens {
  private readonly issued = new Map<string, Issued>();
  readonly lifetimeSeconds: number;
  private readonly maxTokens: number;
  private readonly now: () => number;

  constructor(options: AccessTokensOptions = {}) {
    this.lifetimeSeconds = options.lifetimeSeconds ?? 3600;
    this.maxTokens = options.maxTokens ?? 1000;
    this.now = options.now ?? Date.now;
  }

  issue(grant: Grant): string {
    this.dropExpired();
    const [oldest] = this.issued.keys();
    if (oldest !== undefined && this.issued.size >= this.maxTokens) this.issued.delete(oldest);
    const token = randomBytes(32).toString("base64url");
    this.issued.set(token, { grant, expiresAt: this.now() + this.lifetimeSeconds * 1000 });
    return token;
  }

  /** The grant of a live token; undefined for one never issued here or expired. */
  grantOf(token: string): Grant | undefined {
    this.dropExpired();
    return this.issued.get(token)?.grant;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [token, { expiresAt }] of this.issued) {
      if (expiresAt > now) return;
      this.issued.delete(token);
    }
  }
}
