// The editors' import of a large file against the local backend: every tip
// checked, its match asked of the results function, the kick-off lock asked
// through its dry-run function, and then one upsert statement for all rows.
// Also times how the upsert request's column list is built: postgrest-js's
// own upsert gathers it row by row (quadratic), ours names it once.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { PostgrestClient } from "@supabase/postgrest-js";

import { TIPS_TABLE } from "../protocol/tip_rows";
import { resultsFunctionScores } from "../editors/final_scores";
import { importTips } from "../editors/import_tips";
import { targetFrom } from "../editors/target";
import { goodRow, matchOf, type Row } from "../editors/testing/tip_rows";
import { tipsTable } from "../editors/tips_table";
import { startBackend } from "../server/backend";
import { formatMs, printTable, type Benchmark } from "./benchmark";

const SIZES = [20_000, 100_000];
const BUILD_SIZES = [5_000, 20_000];
// Tips share matches, as a real file's do.
const MATCHES = 500;

function tipRows(count: number): Row[] {
  const date = `${new Date().getFullYear() + 1}-03-09`;
  return Array.from({ length: count }, (_, i) => ({
    ...goodRow(i + 1, date),
    eventId: goodRow((i % MATCHES) + 1).eventId,
  }));
}

/** Milliseconds to build the upsert request of `rows` as postgrest-js's upsert builds it. */
function clientBuildMs(rows: readonly Row[]): number {
  const client = new PostgrestClient("http://127.0.0.1:1/rest/v1");
  const start = performance.now();
  void client.from(TIPS_TABLE).upsert([...rows], { onConflict: "predictionId" });
  return performance.now() - start;
}

async function run(): Promise<void> {
  const build = BUILD_SIZES.map((size) => {
    const rows = tipRows(size);
    return [size.toLocaleString("en"), formatMs(clientBuildMs(rows))];
  });
  printTable("postgrest-js's upsert, building the request only", ["rows", "time"], build);

  const folder = await mkdtemp(path.join(tmpdir(), "large-import-"));
  const backend = await startBackend({
    port: 0,
    data: "empty",
    databaseUrl: process.env.DATABASE_URL || undefined,
  });
  try {
    console.log(`\nLocal backend on ${backend.db.engine}.`);
    const target = targetFrom({ CORVANE_SUPABASE_URL: backend.url });
    const results: string[][] = [];
    for (const size of SIZES) {
      const rows = tipRows(size);
      await backend.load({
        rows: [],
        fixtures: rows.slice(0, MATCHES).map((row) => matchOf(row, "NS", null)),
      });
      const file = path.join(folder, `tips-${size}.json`);
      await writeFile(file, JSON.stringify(rows));
      const lines: string[] = [];
      const output = {
        line: (text: string) => lines.push(text),
        error: (text: string) => lines.push(text),
      };
      const time = async (dryRun: boolean) => {
        const start = performance.now();
        const ok = await importTips(
          { file, dryRun },
          tipsTable(target),
          resultsFunctionScores(target),
          output,
        ).catch((error: Error) => {
          lines.push(error.message);
          return false;
        });
        return { ok, ms: performance.now() - start };
      };
      const dry = await time(true);
      const real = await time(false);
      const [held] = await backend.db.query<{ count: string }>(
        `select count(*)::text as count from public."database"`,
      );
      results.push([
        size.toLocaleString("en"),
        `${formatMs(dry.ms)}${dry.ok ? "" : " (failed)"}`,
        `${formatMs(real.ms)}${real.ok ? "" : " (failed)"}`,
        Number(held?.count ?? 0).toLocaleString("en"),
      ]);
      if (!real.ok) console.log(lines.slice(-3).join("\n"));
    }
    printTable(
      "tips import of a JSON file, all checks included",
      ["rows", "--dry-run", "import", "rows written"],
      results,
    );
  } finally {
    await backend.close();
    await rm(folder, { recursive: true, force: true });
  }
}

export const benchmark: Benchmark = {
  name: "large_import",
  description: "the editors' import of 20,000 and 100,000 tips, and building the upsert request",
  run,
};
