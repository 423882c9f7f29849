// The track-record read as the app makes it (postgrest-js rpc to the local
// backend over HTTP) on tables of 10,000 to 1,000,000 tips at twenty a day.
// Every period reads two rows of the running summary and at most 120 points
// of its curve, so its time and its answer's size should stay flat as the
// table grows; the smallest table is the baseline of every ratio. The 30
// days are timed once more without the table's indexes on "date" (this one
// and the one-day read's). Then the write path on the largest table: the
// editors' import of 1,000 tips (one upsert) and their settling (one update
// each), with the summary's triggers and without them, as before the summary.
// Each goal is printed with its verdict.

import { RecordController } from "../src/controllers/record_controller";
import { dayKey } from "../src/model/day_key";
import type { TierCode } from "../src/model/tiers";
import type { RecordPeriod } from "../src/model/track_record";
import { targetFrom } from "../editors/target";
import { goodRow } from "../editors/testing/tip_rows";
import { tipsTable } from "../editors/tips_table";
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

// RECORD_ROWS (comma-separated) replaces the table sizes, e.g. for a quick run.
const TABLES = (process.env.RECORD_ROWS ?? "10000,100000,1000000").split(",").map(Number);
const RUNS = 15;
const READS: readonly { label: string; tier: TierCode; days: RecordPeriod }[] = [
  { label: "GOLD, 30 days", tier: "GOLD", days: 30 },
  { label: "GOLD, 7 days", tier: "GOLD", days: 7 },
  { label: "DAILY tickets, 30 days", tier: "DAILY", days: 30 },
  { label: "GOLD, all time", tier: "GOLD", days: null },
];
/** The indexes a read of a range of days can use, as the migrations make them. */
const DATE_INDEXES: Readonly<Record<string, string>> = {
  database_tier_date_idx: `("aboType", "date")`,
  database_date_idx: `("date")`,
};

const WRITES = 1_000;
const DAY = 86_400_000;
const WRITE_RUNS = 5;
/** The summary's triggers on the tips table; disabled, the write path is as before the summary. */
const SUMMARY_TRIGGERS = [
  "count_inserted_days",
  "count_updated_days",
  "count_deleted_days",
  "count_emptied_days",
];

async function run(): Promise<void> {
  const backend = await startBackend({
    port: 0,
    data: "empty",
    databaseUrl: process.env.DATABASE_URL || undefined,
  });
  console.log(`Local backend on ${backend.db.engine}; times are medians of ${RUNS} runs.`);
  const today = dayKey(new Date());
  const controller = () =>
    new RecordController({
      backendUrl: backend.url,
      anonKey: backend.anonKey,
      requestTimeoutMs: 120_000,
    });
  const timeRead = async (tier: TierCode, days: RecordPeriod) => {
    await controller().getTierRecord(tier, days, today);
    return median(await timeRuns(RUNS, () => controller().getTierRecord(tier, days, today)));
  };

  const times = new Map<string, number[]>(READS.map((read) => [read.label, []]));
  const sizes = new Map<string, number[]>(READS.map((read) => [read.label, []]));
  const settled: string[] = [];
  const builds: string[] = [];
  let unindexed: { indexed: number; without: number } | null = null;
  let writes: WriteCosts | null = null;
  try {
    for (const rows of TABLES) {
      const start = performance.now();
      await backend.load(syntheticTable(rows));
      await backend.db.exec(`analyze public."database"; analyze private.record_days`);
      builds.push(formatMs(performance.now() - start));
      for (const read of READS) {
        times.get(read.label)?.push(await timeRead(read.tier, read.days));
        sizes.get(read.label)?.push(await answerBytes(backend, read.tier, read.days, today));
      }
      const month = await controller().getTierRecord("GOLD", 30, today);
      settled.push(`${month.settled}`);
      if (rows === TABLES[TABLES.length - 1]) {
        unindexed = await withoutIndex(backend, () => timeRead("GOLD", 30), times);
        writes = await writeCosts(backend);
      }
    }
  } finally {
    await backend.close();
  }

  const labels = TABLES.map((rows) => rows.toLocaleString("en-US"));
  const largest = labels[labels.length - 1] ?? "";
  printTable(
    "Time per record read (median), and the ratio to the smallest table (baseline)",
    ["read", ...labels.map((size) => `${size} rows`), `ratio at ${largest}`],
    READS.map(({ label }) => {
      const row = times.get(label) ?? [];
      return [label, ...row.map(formatMs), ratio(row[row.length - 1] ?? NaN, row[0] ?? NaN)];
    }),
  );
  printTable(
    "Size of the answer (JSON body)",
    ["read", ...labels.map((size) => `${size} rows`)],
    READS.map(({ label }) => [label, ...(sizes.get(label) ?? []).map(formatBytes)]),
  );
  printTable(
    "Loading the table (the summary counted by its triggers); GOLD tips settled in the last 30 days",
    ["table rows", "load", "settled"],
    labels.map((size, i) => [size, builds[i] ?? "", settled[i] ?? ""]),
  );
  if (unindexed) {
    printTable(
      `GOLD, 30 days at ${largest} rows: with the indexes against without them (baseline)`,
      ["figure", "with the indexes", "without them (baseline)", "ratio"],
      [
        [
          "median",
          formatMs(unindexed.indexed),
          formatMs(unindexed.without),
          ratio(unindexed.indexed, unindexed.without),
        ],
      ],
    );
  }
  if (writes) {
    printTable(
      `The write path at ${largest} rows (median of ${WRITE_RUNS}): with the summary against without it (baseline)`,
      ["write", "with the summary", "without it (baseline)", "ratio"],
      [
        [
          `import of ${WRITES} tips`,
          formatMs(writes.import.with),
          formatMs(writes.import.without),
          ratio(writes.import.with, writes.import.without),
        ],
        [
          `settle of ${WRITES} tips`,
          formatMs(writes.settle.with),
          formatMs(writes.settle.without),
          ratio(writes.settle.with, writes.settle.without),
        ],
      ],
    );
  }

  const at = (map: Map<string, number[]>, label: string) => map.get(label)?.at(-1) ?? NaN;
  const allTime = at(times, "GOLD, all time");
  const week = at(times, "GOLD, 7 days");
  const biggest = Math.max(...[...sizes.values()].flat());
  const goals: [string, string, boolean][] = [
    [
      `all time within 2x of 7 days at ${largest} rows`,
      `${formatMs(allTime)} against ${formatMs(week)} (${ratio(allTime, week)})`,
      allTime <= 2 * week,
    ],
    ["every answer under 20 KB, at any size", `largest ${formatBytes(biggest)}`, biggest < 20_000],
  ];
  if (writes) {
    for (const [name, cost] of Object.entries(writes)) {
      goals.push([
        `${name} of ${WRITES} tips within 1.5x of before the summary`,
        `${formatMs(cost.with)} against ${formatMs(cost.without)} (${ratio(cost.with, cost.without)})`,
        cost.with <= 1.5 * cost.without,
      ]);
    }
  }
  printTable(
    "Goals",
    ["goal", "measured", "verdict"],
    goals.map(([goal, measured, met]) => [goal, measured, met ? "met" : "NOT MET"]),
  );
}

/** Bytes of the rpc's answer body, as the app receives it. */
async function answerBytes(
  backend: Backend,
  tier: TierCode,
  days: RecordPeriod,
  today: string,
): Promise<number> {
  const response = await fetch(`${backend.url}/rest/v1/rpc/tier_record`, {
    method: "POST",
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${backend.anonKey}`,
      "Content-Type": "application/json",
    },
    body: JSON.stringify({ tier, days, today }),
  });
  return (await response.arrayBuffer()).byteLength;
}

type WriteCosts = Record<"import" | "settle", { with: number; without: number }>;

/**
 * Times the editors' import of WRITES new tips over the coming week and then
 * their settling, one update each, through the API as the service key; the
 * runs alternate between the summary's triggers on and off.
 */
async function writeCosts(backend: Backend): Promise<WriteCosts> {
  const table = tipsTable(targetFrom({ CORVANE_SUPABASE_URL: backend.url }));
  // Each run a week of its own, as each week's import is.
  const firstDay = Date.UTC(new Date().getUTCFullYear() + 1, 0, 5);
  const samples = {
    import: { with: [] as number[], without: [] as number[] },
    settle: { with: [] as number[], without: [] as number[] },
  };
  const toggle = (on: boolean) =>
    backend.db.exec(
      `alter table public."database" ${SUMMARY_TRIGGERS.map((name) => `${on ? "enable" : "disable"} trigger ${name}`).join(", ")}`,
    );
  try {
    for (let run = 0; run < 2 * WRITE_RUNS; run++) {
      const summary = run % 2 === 0;
      await toggle(summary);
      const rows = Array.from({ length: WRITES }, (_, i) => {
        const n = run * WRITES + i + 1;
        return {
          ...goodRow(n, new Date(firstDay + (run * 7 + (i % 7)) * DAY).toISOString().slice(0, 10)),
          predictionId: `bench-${n}`,
        };
      });
      const key = summary ? "with" : "without";
      let start = performance.now();
      await table.upsert(rows, Object.keys(rows[0] ?? {}));
      samples.import[key].push(performance.now() - start);
      start = performance.now();
      for (const row of rows) await table.settle(row.predictionId, null, "win");
      samples.settle[key].push(performance.now() - start);
    }
  } finally {
    await toggle(true);
  }
  const medians = (each: { with: number[]; without: number[] }) => ({
    with: median(each.with),
    without: median(each.without),
  });
  return { import: medians(samples.import), settle: medians(samples.settle) };
}

/** Times `read` with the indexes on "date" dropped, then puts them back. */
async function withoutIndex(
  backend: Backend,
  read: () => Promise<number>,
  times: ReadonlyMap<string, number[]>,
): Promise<{ indexed: number; without: number }> {
  const indexed = times.get("GOLD, 30 days")?.at(-1) ?? NaN;
  const names = Object.keys(DATE_INDEXES);
  await backend.db.exec(names.map((name) => `drop index public.${name};`).join("\n"));
  try {
    return { indexed, without: await read() };
  } finally {
    await backend.db.exec(
      Object.entries(DATE_INDEXES)
        .map(([name, columns]) => `create index ${name} on public."database" ${columns};`)
        .join("\n"),
    );
  }
}

export const benchmark: Benchmark = {
  name: "record_reads",
  description:
    "the track-record read by rpc on tables of 10,000 to 1,000,000 tips, and the write path",
  run,
};
