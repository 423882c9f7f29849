// A request that carries a key (the project's, or the gateway's in direct
// mode) must not hand it to whatever origin a redirect names. Redirects are
// followed here, within the request's own origin, and refused beyond it.
// Browsers hide a manual redirect's target, so there every redirect is
// refused. React Native's fetch on Android ignores "manual", so the app's
// OkHttp client is built to follow none (plugins/with_no_redirects.ts) and
// every 3xx reaches this rule; an answer that still arrives from another
// origin is refused.

import type { FetchFunction } from "./fetch_with_timeout";

const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export class RedirectRefusedError extends Error {
  constructor(readonly from: string) {
    super(`A redirect away from ${from} was refused: the request carries a key.`);
    this.name = "RedirectRefusedError";
  }
}

function addressOf(input: string | URL | Request): URL {
  return new URL(input instanceof Request ? input.url : String(input));
}

export function sameOriginRedirects(fetchImpl: FetchFunction = globalThis.fetch): FetchFunction {
  return async (input, init) => {
    const origin = addressOf(input).origin;
    let address: string | URL | Request = input;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
      const response = await fetchImpl(address, { ...init, redirect: "manual" });
      if (response.type === "opaqueredirect") throw new RedirectRefusedError(origin);
      const location = response.headers.get("location");
      if (!REDIRECT_STATUSES.has(response.status) || location === null) {
        if (response.url !== "" && new URL(response.url).origin !== origin) {
          throw new RedirectRefusedError(origin);
        }
        return response;
      }
      const next = new URL(location, addressOf(address));
      if (next.origin !== origin) throw new RedirectRefusedError(origin);
      address = next.href;
    }
    throw new RedirectRefusedError(origin);
  };
}
