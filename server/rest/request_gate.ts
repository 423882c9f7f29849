// What every table and rpc request passes before its own work: the API
// layer's key checks, then PostgREST's schema check. A refusal on the way is
// an HttpError, answered with its status and body.

import type { Context } from "hono";

import { HttpError, PostgrestHttpError } from "./errors";
import { requestRole, type ApiKeys, type ApiRole } from "./api_keys";

/** Reads name their schema in Accept-Profile, writes and calls in Content-Profile. */
export type ProfileHeader = "accept-profile" | "content-profile";

/** The role the request runs as, or an HttpError refusing its key or its schema. */
export function admitRequest(c: Context, keys: ApiKeys, profileHeader: ProfileHeader): ApiRole {
  const role = requestRole(
    keys,
    c.req.header("apikey") ?? c.req.query("apikey"),
    c.req.header("authorization"),
  );
  const profile = c.req.header(profileHeader);
  if (profile !== undefined && profile !== "public") {
    throw new PostgrestHttpError(406, {
      code: "PGRST106",
      details: null,
      hint: "Only the following schemas are exposed: public",
      message: `Invalid schema: ${profile}`,
    });
  }
  return role;
}

/** `handle`'s answer, or the refusal it threw; any other error propagates. */
export async function answerRefusals(handle: () => Promise<Response>): Promise<Response> {
  try {
    return await handle();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return Response.json(error.body, { status: error.status, headers: error.headers });
  }
}
