// Gateway requests per 1,000 phone views of one list of 25 tips, all within
// one time to live: through the results function (shared Postgres cache,
// coalesced misses) against each phone calling the gateway itself. The phones
// are the app's own TipsController; the gateway is the local backend's
// stand-in over HTTP, counted. Then one phone's request timed through the
// function, cold (an empty cache: the gateway asked) and warm (all cached).

import { Hono } from "hono";

import { FUNCTIONS_PATH } from "../protocol/results";
import { TipsController } from "../src/controllers/tips_controller";
import type { FetchFunction } from "../src/net/fetch_with_timeout";
import { startBackend } from "../server/backend";
import { sqlFixtureCache } from "../supabase/functions/results/fixture_cache.ts";
import { Resolver } from "../supabase/functions/results/resolver.ts";
import { createResultsApp } from "../supabase/functions/results/results_app.ts";
import { gatewayUpstream } from "../supabase/functions/results/upstream.ts";
import { formatMs, median, printTable, ratio, timeRuns, type Benchmark } from "./benchmark";

/**
 * Keep this a multiple of AT_ONCE: viewAll starts full batches only, so 1,050 would run 1,100
 * views. The table also prints the raw counts as "per 1,000 views", which holds only while this is
 * 1,000.
 */
const PHONES = 1_000;
const AT_ONCE = 100;
const TIPS = 25;
// A layout that asks for each card's score itself, twice per build of the list.
const PER_CARD_PER_BUILD = 2;
const TIMED_RUNS = 20;

async function run(): Promise<void> {
  const backend = await startBackend({
    port: 0,
    databaseUrl: process.env.DATABASE_URL || undefined,
  });
  console.log(`Local backend on ${backend.db.engine}.`);
  try {
    const rows = await backend.db.query<{ eventId: string }>(
      `select distinct "eventId" from public."database" order by "eventId" limit ${TIPS}`,
    );
    const ids = rows.map((row) => Number(row.eventId));
    let gatewayRequests = 0;
    // Both sources go through this one wrapper, the function's upstream and the direct phones, so
    // their counts compare like with like. It counts before the request is sent, so one that fails
    // is counted too.
    const countingFetch: FetchFunction = (input, init) => {
      gatewayRequests += 1;
      return fetch(input, init);
    };

    const resultsFunction = createResultsApp({
      resolver: new Resolver({
        cache: sqlFixtureCache((work) =>
          backend.db.transaction((tx) => work((sql, params) => tx.query(sql, params))),
        ),
        upstream: gatewayUpstream({
          baseUrl: backend.url,
          key: backend.gatewayKey,
          timeoutMs: 10_000,
          fetch: countingFetch,
        }),
      }),
      anonKeys: [backend.anonKey],
      serviceKeys: [],
    });
    // Nothing connects to this host: toFunction hands each request to the Hono app in this
    // process. It is there because Request needs an absolute URL.
    const projectUrl = "http://project.local";
    const project = new Hono().route(FUNCTIONS_PATH, resultsFunction);
    const toFunction: FetchFunction = async (input, init) =>
      await project.fetch(new Request(input, init));
    // Each call makes a new controller, so no phone can answer from what another instance holds.
    const phone = (direct: boolean) =>
      new TipsController({
        backendUrl: projectUrl,
        anonKey: backend.anonKey,
        requestTimeoutMs: 10_000,
        fetch: direct ? countingFetch : toFunction,
        ...(direct && {
          results: { mode: "direct", baseUrl: backend.url, key: backend.gatewayKey },
        }),
      });

    // Resets the shared counter, so the two measurements must run one after the other. Each batch
    // finishes before the next starts: 1,000 phones at 100 at once make 10 batches, and through
    // the function the later ones can use what the first left in the cache.
    const viewAll = async (direct: boolean) => {
      gatewayRequests = 0;
      for (let first = 0; first < PHONES; first += AT_ONCE) {
        await Promise.all(Array.from({ length: AT_ONCE }, () => phone(direct).getResults(ids)));
      }
      return gatewayRequests;
    };
    // Starts from an empty cache, so the function's count includes the requests that fill it.
    await backend.db.query("delete from public.results_cache");
    const throughFunction = await viewAll(false);
    const direct = await viewAll(true);
    // Calculated, not measured: 1,000 phones x 25 tips x 2 asks = 50,000 requests.
    const layout = PHONES * TIPS * PER_CARD_PER_BUILD;
    printTable(
      `${PHONES} phone views of the same ${ids.length} fixtures, ${AT_ONCE} at a time`,
      ["source", "gateway requests", "per 1,000 views", "vs the function"],
      [
        ["results function", String(throughFunction), String(throughFunction), "1x"],
        ["direct (today)", String(direct), String(direct), ratio(direct, throughFunction)],
        ["2 per card per build", String(layout), String(layout), ratio(layout, throughFunction)],
      ],
    );

    const cold: number[] = [];
    for (let run = 0; run < TIMED_RUNS; run++) {
      // Emptied before every run and ahead of the clock, so each run is cold and the delete is not
      // timed; timeRuns would have included it.
      await backend.db.query("delete from public.results_cache");
      const start = performance.now();
      await phone(false).getResults(ids);
      cold.push(performance.now() - start);
    }
    // Relies on the last cold run having just filled the cache for these same ids, so it must come
    // after that loop.
    const warm = await timeRuns(TIMED_RUNS, () => phone(false).getResults(ids));
    printTable(
      `One phone's request for ${ids.length} fixtures through the function (median of ${TIMED_RUNS})`,
      ["cache", "time"],
      [
        ["cold (gateway asked)", formatMs(median(cold))],
        ["warm (all cached)", formatMs(median(warm))],
      ],
    );
  } finally {
    // Runs after a failure too, and the error still reaches the caller.
    await backend.close();
  }
}

export const benchmark: Benchmark = {
  name: "results_function",
  description: "gateway requests per 1,000 phone views, through the results function and directly",
  run,
};
