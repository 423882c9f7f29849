// The checks the hosted project's API layer, in front of PostgREST, makes
// before a request reaches the database: a known API key, and a valid bearer
// token if one is sent. The token names the role the request runs as.

import { HttpError, PostgrestHttpError } from "./errors";

/** The database roles the project's two keys stand for. */
export type ApiRole = "anon" | "service_role";

export interface ApiKeys {
  readonly anonKey: string;
  /** Held by the editors' tools only, never by the app; absent where only anon is served. */
  readonly serviceKey?: string;
}

function roleOf(keys: ApiKeys, key: string): ApiRole | null {
  if (key === keys.anonKey) return "anon";
  if (key === keys.serviceKey) return "service_role";
  return null;
}

/** The role the request runs as, or an HttpError refusing it. */
export function requestRole(
  keys: ApiKeys,
  apikey: string | undefined,
  authorization: string | undefined,
): ApiRole {
  if (apikey === undefined || apikey === "") {
    throw new HttpError(401, {
      message: "No API key found in request",
      hint: "No `apikey` request header or url param was found.",
    });
  }
  if (roleOf(keys, apikey) === null) {
    throw new HttpError(401, {
      message: "Invalid API key",
      hint: "Double check your Supabase `anon` or `service_role` API key.",
    });
  }
  // Without a bearer token the API layer passes the API key on as one. The
  // local backend knows no signing secret, so a token other than the two keys
  // is refused.
  const token = authorization === undefined ? apikey : /^Bearer (.+)$/.exec(authorization)?.[1];
  const role = token === undefined ? null : roleOf(keys, token);
  if (role === null) {
    throw new PostgrestHttpError(
      401,
      { code: "PGRST301", details: null, hint: null, message: "JWSError JWSInvalidSignature" },
      {
        "WWW-Authenticate":
          'Bearer error="invalid_token", error_description="JWSError JWSInvalidSignature"',
      },
    );
  }
  return role;
}
