// The one-day read (what the tier pages use) against the whole-table read
// (getPredictions, paging through every row), on tables of 1,000, 10,000 and
// 100,000 tips at twenty a day, against the local backend over HTTP. The
// whole-table read is the baseline of every ratio.

import { TipsController } from "../src/controllers/tips_controller";
import type { FetchFunction } from "../src/net/fetch_with_timeout";
import { startBackend, type Backend } from "../server/backend";
import { syntheticTable } from "../server/data/synthetic_table";
import {
  formatBytes,
  formatMs,
  median,
  printTable,
  ratio,
  timeRuns,
  type Benchmark,
} from "./benchmark";

/**
 * Ordered smallest to largest: the last entry is the one that also gets the latency runs and names
 * their table. Run counts fall as tables grow, since a whole-table read pages through more rows,
 * and stay odd so that the median is a measured time, not an average of two.
 */
const TABLES = [
  { rows: 1_000, runs: 9 },
  { rows: 10_000, runs: 5 },
  { rows: 100_000, runs: 3 },
];
const LATENCY_RUNS = 30;

/**
 * Added to in place by the transport below, so one object gathers the totals of a read that takes
 * several requests.
 */
interface Traffic {
  requests: number;
  bytes: number;
}

/** A transport that counts requests and the bytes of their answers' bodies. */
function counting(traffic: Traffic): FetchFunction {
  return async (input, init) => {
    const response = await fetch(input, init);
    // Reading the body here uses it up, so the caller gets a new Response built from the same
    // bytes with the original's status and headers. The size is taken after any content decoding.
    const body = await response.arrayBuffer();
    traffic.requests += 1;
    traffic.bytes += body.byteLength;
    return new Response(body, response);
  };
}

/**
 * Builds a new controller on each call, so a timed read can't reuse anything an earlier instance
 * kept.
 */
function controllerFor(backend: Backend, fetch?: FetchFunction): TipsController {
  return new TipsController({
    backendUrl: backend.url,
    anonKey: backend.anonKey,
    requestTimeoutMs: 120_000,
    fetch,
  });
}

async function trafficOf(
  backend: Backend,
  read: (controller: TipsController) => Promise<unknown[]>,
) {
  // Counted reads run apart from the timed ones, so buffering bodies in the transport adds nothing
  // to the reported times.
  const traffic: Traffic = { requests: 0, bytes: 0 };
  const tips = (await read(controllerFor(backend, counting(traffic)))).length;
  return { ...traffic, tips };
}

async function run(): Promise<void> {
  const backend = await startBackend({
    port: 0,
    data: "empty",
    databaseUrl: process.env.DATABASE_URL || undefined,
  });
  console.log(`Local backend on ${backend.db.engine}; times are medians of several runs.`);
  const timeRows: string[][] = [];
  const byteRows: string[][] = [];
  let latency: { times: number[]; baseline: number } | null = null;
  try {
    for (const table of TABLES) {
      const data = await backend.load(syntheticTable(table.rows));
      // Taking the date from a loaded row (index 500 of 1,000) ensures the one-day read finds
      // tips.
      const day = data.rows[Math.floor(data.rows.length / 2)]?.date ?? "";
      const oneDay = (controller: TipsController) => controller.getPredictionsForDate(day);
      const wholeTable = (controller: TipsController) => controller.getPredictions();
      const controller = controllerFor(backend);
      // Untimed warm-up of both reads, so one-off costs of the first request after a load stay out
      // of the medians.
      await oneDay(controller);
      await wholeTable(controller);
      const dayTimes = await timeRuns(table.runs, () => oneDay(controllerFor(backend)));
      const tableTimes = await timeRuns(table.runs, () => wholeTable(controllerFor(backend)));
      // The awaits inside the literal run left to right, so the two counted reads don't overlap.
      const [dayTraffic, tableTraffic] = [
        await trafficOf(backend, oneDay),
        await trafficOf(backend, wholeTable),
      ];
      const [dayMedian, tableMedian] = [median(dayTimes), median(tableTimes)];
      const rows = table.rows.toLocaleString("en-US");
      // A ratio under 1 favours the one-day read: 5 ms against 500 ms prints as 0.010x.
      timeRows.push([
        rows,
        formatMs(dayMedian),
        formatMs(tableMedian),
        ratio(dayMedian, tableMedian),
        `${table.runs}`,
      ]);
      byteRows.push([
        rows,
        `${formatBytes(dayTraffic.bytes)} (${dayTraffic.tips} tips, ${dayTraffic.requests} req)`,
        `${formatBytes(tableTraffic.bytes)} (${tableTraffic.tips} tips, ${tableTraffic.requests} req)`,
        ratio(dayTraffic.bytes, tableTraffic.bytes),
      ]);
      // Compares by reference, so it holds for the last entry alone. The extra reads have to
      // happen here, while the largest table is loaded and the backend is still open.
      if (table === TABLES[TABLES.length - 1]) {
        latency = {
          times: await timeRuns(LATENCY_RUNS, () => oneDay(controllerFor(backend))),
          baseline: tableMedian,
        };
      }
    }
  } finally {
    await backend.close();
  }
  printTable(
    "Time per read (median)",
    ["table rows", "one-day read", "whole-table read (baseline)", "ratio", "runs"],
    timeRows,
  );
  printTable(
    "Bytes received per read (response bodies)",
    ["table rows", "one-day read", "whole-table read (baseline)", "ratio"],
    byteRows,
  );
  if (latency) {
    const sorted = [...latency.times].sort((a, b) => a - b);
    // Nearest-rank percentile: 30 samples give ceil(27) - 1 = 26, the 27th fastest time.
    const p90 = sorted[Math.ceil(sorted.length * 0.9) - 1] ?? NaN;
    const largest = TABLES[TABLES.length - 1]?.rows.toLocaleString("en-US");
    printTable(
      `One-day read latency at ${largest} rows (${LATENCY_RUNS} runs)`,
      ["figure", "one-day read", "whole-table read median (baseline)", "ratio"],
      [
        [
          "median",
          formatMs(median(latency.times)),
          formatMs(latency.baseline),
          ratio(median(latency.times), latency.baseline),
        ],
        ["p90", formatMs(p90), formatMs(latency.baseline), ratio(p90, latency.baseline)],
        [
          "fastest",
          formatMs(sorted[0] ?? NaN),
          formatMs(latency.baseline),
          ratio(sorted[0] ?? NaN, latency.baseline),
        ],
      ],
    );
  }
}

export const benchmark: Benchmark = {
  name: "data_reads",
  description: "one-day read against the whole-table read, on tables of 1,000 to 100,000 tips",
  run,
};
