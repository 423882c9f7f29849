// GET /results?ids=1-2-3: the scores of up to 100 fixtures for any phone with
// the project's key, from the shared cache or, once per time to live, from
// the gateway. The app decodes `response` exactly as it decodes the gateway's.
// The anon key is answered only for the matches tips name, so it cannot
// spend the gateway's quota on ids of its own; the service key (the editors'
// import, before it writes its tips) may ask for any id.

import { Hono } from "hono";
import { cors } from "hono/cors";

import type { Resolver } from "./resolver.ts";

/** A phone may ask for this many ids in one request. */
export const MAX_IDS_PER_REQUEST = 100;

export interface ResultsAppOptions {
  readonly resolver: Resolver;
  /** The project's anon key (or keys): the phones'. */
  readonly anonKeys: readonly string[];
  /** The project's service key: the editors', answered for any id. */
  readonly serviceKeys: readonly string[];
}

export function createResultsApp(options: ResultsAppOptions): Hono {
  // Hosted functions see their own name as the path's first segment.
  const app = new Hono().basePath("/results");
  app.use(
    "*",
    cors({
      origin: "*",
      allowMethods: ["GET", "OPTIONS"],
      allowHeaders: ["apikey", "authorization", "x-client-info", "content-type"],
      maxAge: 86400,
    }),
  );
  app.get("/", async (c) => {
    const headers = [c.req.header("apikey"), c.req.header("authorization")] as const;
    const service = isAdmitted(options.serviceKeys, ...headers);
    if (!service && !isAdmitted(options.anonKeys, ...headers)) {
      return c.json(
        { error: "A valid project key is required (apikey or Authorization: Bearer)." },
        401,
      );
    }
    const ids = parseIds(c.req.query("ids"));
    if (typeof ids === "string") return c.json({ error: ids }, 400);
    const { resolved, unanswered } = await options.resolver.resolveAll(ids, { anyId: service });
    return c.json({
      results: resolved.length,
      stale: resolved.some((fixture) => fixture.stale),
      response: resolved.map((fixture) => fixture.entry),
      // Asked ids the gateway could not be read for, with nothing cached: not unknown matches.
      unanswered,
    });
  });
  return app;
}

/** The distinct ids, in order, or what is wrong with them. */
export function parseIds(text: string | undefined): number[] | string {
  if (text === undefined || text === "") return "Give the fixture ids as ids=1-2-3.";
  const parts = text.split("-");
  if (
    !parts.every((part) => /^[1-9][0-9]{0,15}$/.test(part) && Number.isSafeInteger(Number(part)))
  ) {
    return "Fixture ids must be positive integers separated by a dash.";
  }
  const ids = [...new Set(parts.map(Number))];
  if (ids.length > MAX_IDS_PER_REQUEST) return `At most ${MAX_IDS_PER_REQUEST} ids per request.`;
  return ids;
}

function isAdmitted(
  keys: readonly string[],
  apikey: string | undefined,
  authorization: string | undefined,
): boolean {
  const bearer = authorization?.match(/^Bearer (.+)$/i)?.[1];
  const given = [apikey, bearer].filter((key): key is string => key !== undefined && key !== "");
  // Both headers, where given, must carry an accepted key.
  return given.length > 0 && given.every((key) => keys.some((accepted) => sameKey(accepted, key)));
}

// Compares in time that does not depend on where the first difference is.
function sameKey(expected: string, given: string): boolean {
  if (expected === "" || expected.length !== given.length) return false;
  let difference = 0;
  for (let index = 0; index < expected.length; index += 1) {
    difference |= expected.charCodeAt(index) ^ given.charCodeAt(index);
  }
  return difference === 0;
}
