import { PostgrestClient } from "@supabase/postgrest-js";
import { version as postgrestVersion } from "@supabase/postgrest-js/package.json";

import { isJsonObject } from "../../protocol/json_object";
import { REST_PATH } from "../../protocol/tip_rows";
import { config } from "../config";
import { timeoutFetch, type FetchFunction } from "../net/fetch_with_timeout";
import { sameOriginRedirects } from "../net/same_origin_redirects";

/** The client's name and version, sent in X-Client-Info (postgrest-js sends none itself). */
export const clientInfo = `postgrest-js/${postgrestVersion}`;

export interface DatabaseSettings {
  /** The project's base address; the REST base is `${backendUrl}${REST_PATH}`. */
  readonly backendUrl: string;
  readonly anonKey: string;
  readonly requestTimeoutMs: number;
  /** The transport underneath the timeout; the platform's fetch unless a test passes another. */
  readonly fetch?: FetchFunction;
}

/** The backend connection settings and a client made from them, one per read. */
export class DatabaseController {
  readonly baseUrl: string;
  readonly anonKey: string;
  readonly client: PostgrestClient;

  constructor(settings: DatabaseSettings = config) {
    this.baseUrl = settings.backendUrl.replace(/\/+$/, "");
    this.anonKey = settings.anonKey;
    this.client = new PostgrestClient(`${this.baseUrl}${REST_PATH}`, {
      schema: "public",
      headers: {
        apikey: this.anonKey,
        Authorization: `Bearer ${this.anonKey}`,
        "X-Client-Info": clientInfo,
      },
      fetch: withErrorBodies(
        timeoutFetch(settings.requestTimeoutMs, sameOriginRedirects(settings.fetch)),
      ),
      // Nothing is retried automatically: a failed read is shown as failed.
      retry: false,
    });
  }
}

// postgrest-js takes a 404 whose body is a JSON array, or is empty, for a
// successful answer (a workaround for old PostgREST versions). No answer of the
// table read looks like that, so any status outside 200-299 is handed on with
// an error object as its body, and always reaches the caller as an error.
function withErrorBodies(fetchImpl: FetchFunction): FetchFunction {
  return async (input, init) => {
    const response = await fetchImpl(input, init);
    if (response.ok) return response;
    const text = await response.text();
    const body = isErrorObject(text)
      ? text
      : JSON.stringify({ message: text || response.statusText });
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}

function isErrorObject(text: string): boolean {
  try {
    return isJsonObject(JSON.parse(text));
  } catch {
    return false;
  }
}
