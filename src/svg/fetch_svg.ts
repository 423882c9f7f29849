import { config, isDevelopment } from "../config";
import { fetchWithTimeout, type FetchFunction } from "../net/fetch_with_timeout";

export interface FetchSvgOptions {
  readonly signal?: AbortSignal;
  readonly fetchImpl?: FetchFunction;
  /** Plain http is for the local backend of development builds only. */
  readonly allowHttp?: boolean;
  readonly timeoutMs?: number;
}

const HTTPS_ADDRESS = /^https:\/\/[^/?#\s]+/i;
const HTTP_ADDRESS = /^http:\/\/[^/?#\s]+/i;

/** Whether a logo address may be requested at all. */
export function isLoadableAddress(address: string, allowHttp: boolean = isDevelopment): boolean {
  return HTTPS_ADDRESS.test(address) || (allowHttp && HTTP_ADDRESS.test(address));
}

/**
 * The SVG text at `address`, or null. Nobody waits on a logo read, so it never
 * fails: a non-200 answer writes its console line, anything else is silent.
 */
export async function fetchSvg(
  address: string,
  options: FetchSvgOptions = {},
): Promise<string | null> {
  if (!isLoadableAddress(address, options.allowHttp)) return null;
  try {
    const response = await fetchWithTimeout(
      address,
      { method: "GET", signal: options.signal },
      options.timeoutMs ?? config.requestTimeoutMs,
      options.fetchImpl,
    );
    if (response.status !== 200) {
      console.log("Failed to fetch SVG image: " + response.status);
      return null;
    }
    return await response.text();
  } catch {
    return null;
  }
}
