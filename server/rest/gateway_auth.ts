// The checks Supabase's API gateway and PostgREST make before a table request
// reaches the database: a known API key, and a valid bearer token if one is sent.

import { HttpError, PostgrestHttpError } from "./errors";

export function checkKeys(
  anonKey: string,
  apikey: string | undefined,
  authorization: string | undefined,
): void {
  if (apikey === undefined || apikey === "") {
    throw new HttpError(401, {
      message: "No API key found in request",
      hint: "No `apikey` request header or url param was found.",
    });
  }
  if (apikey !== anonKey) {
    throw new HttpError(401, {
      message: "Invalid API key",
      hint: "Double check your Supabase `anon` or `service_role` API key.",
    });
  }
  // Without a bearer token the gateway passes the API key on as one. The
  // local backend knows no signing secret, so any other token is refused.
  if (authorization !== undefined && authorization !== `Bearer ${anonKey}`) {
    throw new PostgrestHttpError(
      401,
      { code: "PGRST301", details: null, hint: null, message: "JWSError JWSInvalidSignature" },
      {
        "WWW-Authenticate":
          'Bearer error="invalid_token", error_description="JWSError JWSInvalidSignature"',
      },
    );
  }
}
