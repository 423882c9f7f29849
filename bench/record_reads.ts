// The track-record read as the app makes it (postgrest-js rpc to the local
// backend over HTTP) on tables of 1,000 to 100,000 tips at twenty a day. A
// period of days reads the tier's rows of those days through the index on
// ("aboType", "date"), so its time should stay flat as the table grows; the
// smallest table is the baseline of every ratio. All time reads the tier's
// whole history and grows with it, and the 30 days are timed once more
// without the table's indexes on "date" (this one and the one-day read's),
// to show what they buy.

import { RecordController } from "../src/controllers/record_controller";
import { dayKey } from "../src/model/day_key";
import type { TierCode } from "../src/model/tiers";
import type { RecordPeriod } from "../src/model/track_record";
import { startBackend, type Backend } from "../server/backend";
import { syntheticTable } from "../server/data/synthetic_table";
import { formatMs, median, printTable, ratio, timeRuns, type Benchmark } from "./benchmark";

const TABLES = [1_000, 10_000, 100_000];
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
  const settled: string[] = [];
  let unindexed: { indexed: number; without: number } | null = null;
  try {
    for (const rows of TABLES) {
      await backend.load(syntheticTable(rows));
      await backend.db.exec(`analyze public."database"`);
      for (const read of READS) times.get(read.label)?.push(await timeRead(read.tier, read.days));
      const month = await controller().getTierRecord("GOLD", 30, today);
      settled.push(`${month.settled}`);
      if (rows === TABLES[TABLES.length - 1]) {
        unindexed = await withoutIndex(backend, () => timeRead("GOLD", 30), times);
      }
    }
  } finally {
    await backend.close();
  }

  const sizes = TABLES.map((rows) => rows.toLocaleString("en-US"));
  printTable(
    "Time per record read (median), and the ratio to the smallest table (baseline)",
    ["read", ...sizes.map((size) => `${size} rows`), `ratio at ${sizes[sizes.length - 1]}`],
    READS.map(({ label }) => {
      const row = times.get(label) ?? [];
      return [label, ...row.map(formatMs), ratio(row[row.length - 1] ?? NaN, row[0] ?? NaN)];
    }),
  );
  printTable(
    "GOLD tips settled in the last 30 days",
    ["table rows", "settled"],
    [...sizes.map((size, i) => [size, settled[i] ?? ""])],
  );
  if (unindexed) {
    printTable(
      `GOLD, 30 days at ${sizes[sizes.length - 1]} rows: with the indexes against without them (baseline)`,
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
  description: "the track-record read by rpc, on tables of 1,000 to 100,000 tips",
  run,
};
