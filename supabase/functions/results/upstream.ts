// The results gateway, asked by the function alone: it holds the key.

import { fixtureEntry, type FixtureEntry } from "./fixture_entry.ts";

/** The gateway answers at most this many ids per request. */
export const MAX_IDS_PER_UPSTREAM_REQUEST = 20;

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface GatewaySettings {
  /** Scheme and host, e.g. "https://api-football-v1.p.rapidapi.com". */
  readonly baseUrl: string;
  readonly key: string;
  /** Sent in X-RapidAPI-Host; the base address's host unless given. */
  readonly host?: string;
  readonly timeoutMs: number;
  readonly fetch?: Fetch;
}

/** A failed gateway read, with the gateway's own words and never the key. */
export class UpstreamError extends Error {
  override readonly name = "UpstreamError";
}

export type Upstream = (ids: readonly number[]) => Promise<FixtureEntry[]>;

export function gatewayUpstream(settings: GatewaySettings): Upstream {
  const base = settings.baseUrl.replace(/\/+$/, "");
  const host = settings.host ?? new URL(base).host;
  const send = settings.fetch ?? fetch;
  const redact = (text: string) =>
    settings.key === "" ? text : text.split(settings.key).join("[redacted]");

  return async (ids) => {
    try {
      return await read(ids);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new UpstreamError(redact(message));
    }
  };

  async function read(ids: readonly number[]): Promise<FixtureEntry[]> {
    const response = await send(`${base}/v3/fixtures?ids=${ids.join("-")}`, {
      headers: { "X-RapidAPI-Key": settings.key, "X-RapidAPI-Host": host },
      // The key goes to the gateway and nowhere else.
      redirect: "manual",
      signal: AbortSignal.timeout(settings.timeoutMs),
    }).catch((error: unknown) => {
      if (error instanceof DOMException && error.name === "TimeoutError") {
        throw new Error(`no answer within ${settings.timeoutMs} ms`);
      }
      throw error;
    });
    const text = await response.text();
    if (response.status !== 200) {
      throw new Error(`HTTP ${response.status}: ${gatewayMessage(text)}`);
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Error(`malformed answer: not JSON`);
    }
    if (typeof body !== "object" || body === null) throw new Error("malformed answer: no object");
    const { errors, response: entries } = body as { errors?: unknown; response?: unknown };
    if (hasErrors(errors)) throw new Error(`errors: ${JSON.stringify(errors)}`);
    if (!Array.isArray(entries)) throw new Error("malformed answer: no response list");
    try {
      return entries.map(fixtureEntry);
    } catch (error) {
      throw new Error(`malformed answer: ${(error as Error).message}`);
    }
  }
}

// The gateway reports an exhausted or suspended plan as a 200 whose `errors`
// is a non-empty object (or list); an empty list means none.
function hasErrors(errors: unknown): boolean {
  if (Array.isArray(errors)) return errors.length > 0;
  return typeof errors === "object" && errors !== null && Object.keys(errors).length > 0;
}

function gatewayMessage(text: string): string {
  try {
    const body = JSON.parse(text) as { message?: unknown };
    if (typeof body.message === "string") return body.message;
  } catch {
    // Not JSON: the text itself, shortened below.
  }
  return text.slice(0, 200) || "(no body)";
}
