import type { Hono } from "hono";

import { MAX_IDS_PER_FUNCTION_REQUEST } from "../../protocol/results";

import { sqlFixtureCache } from "../../supabase/functions/results/fixture_cache.ts";
import { Resolver } from "../../supabase/functions/results/resolver.ts";
import {
  createResultsApp,
  MAX_IDS_PER_REQUEST,
} from "../../supabase/functions/results/results_app.ts";
import { gatewayUpstream } from "../../supabase/functions/results/upstream.ts";
import type { Database } from "../db/database";

// The stand-in gateway answers in-process; the address only names it.
const GATEWAY_URL = "http://results-gateway.local";

export interface ResultsFunctionOptions {
  readonly db: Database;
  /** The app whose /v3/fixtures stands in for the gateway. */
  readonly gateway: Hono;
  readonly gatewayKey: string;
  readonly anonKeys: readonly string[];
  readonly serviceKeys: readonly string[];
  /** The clock its cache's lifetimes are counted by. */
  readonly now: () => number;
}

/** The results function, from its own code, as the hosted project runs it. */
export function resultsFunction(options: ResultsFunctionOptions): Hono {
  const resolver = new Resolver({
    now: options.now,
    // As on the hosted project: each cache statement in a transaction of the function's own role.
    cache: sqlFixtureCache((work) =>
      options.db.transaction((tx) => work((sql, params) => tx.query(sql, params))),
    ),
    upstream: gatewayUpstream({
      baseUrl: GATEWAY_URL,
      key: options.gatewayKey,
      timeoutMs: 8000,
      fetch: async (input, init) => await options.gateway.fetch(new Request(input, init)),
    }),
  });
  return createResultsApp({
    resolver,
    anonKeys: options.anonKeys,
    serviceKeys: options.serviceKeys,
  });
}

// The function folder deploys alone, so it states its own limit; the app
// sizes its requests by protocol's.
if (MAX_IDS_PER_REQUEST !== MAX_IDS_PER_FUNCTION_REQUEST) {
  throw new Error("The results function and the app disagree on the ids per request.");
}

/** Forgets every cached answer: the stand-in's matches were replaced. */
export async function clearResultsCache(db: Database): Promise<void> {
  await db.query("delete from public.results_cache");
}

/** Forgets the cached answers for `ids`: those matches were replaced. */
export async function forgetResults(db: Database, ids: readonly number[]): Promise<void> {
  await db.query("delete from public.results_cache where fixture_id = any($1::bigint[])", [ids]);
}
