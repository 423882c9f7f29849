// `npm run tips -- import <file>`: every row checked before anything is
// written, and then all of them written in one upsert on predictionId, or
// none. Rows the table already holds as they are in the file are left alone,
// so importing a file twice changes nothing. The table locks a tip at its
// match's kick-off, which it reads from the results function's cache; the
// function is asked for the matches first, so the cache knows them.

import type { JsonObject } from "../protocol/json_object";
import type { FinalScores } from "./final_scores";
import { ServiceError } from "./http";
import type { Output } from "./output";
import { tipProblems } from "./tip_checks";
import { readTipFile, type TipFile } from "./tip_file";
import type { TipsTable } from "./tips_table";

// predictionIds per read of the rows already there: a short enough address.
const IDS_PER_READ = 100;

export interface ImportOptions {
  readonly file: string;
  readonly dryRun: boolean;
}

/** The problems of each row of the file, duplicates of a predictionId included. */
export function rowProblems(tips: TipFile): string[][] {
  const seen = new Map<string, string>();
  return tips.rows.map((row) => {
    const problems = [...row.problems, ...tipProblems(row.values, row.record)];
    const id = row.values.predictionId;
    if (typeof id === "string" && id !== "") {
      const earlier = seen.get(id);
      if (earlier === undefined) seen.set(id, row.record);
      else
        problems.push(
          `${row.record}: key "predictionId" ${JSON.stringify(id)} is also in ${earlier}`,
        );
    }
    return problems;
  });
}

export async function importTips(
  options: ImportOptions,
  table: TipsTable,
  kickoffs: FinalScores,
  output: Output,
): Promise<boolean> {
  const tips = await readTipFile(options.file);
  const problems = rowProblems(tips).filter((row) => row.length > 0);
  if (problems.length > 0) {
    output.error(
      `${options.file}: ${problems.length} of ${tips.rows.length} rows are bad; nothing was written.`,
    );
    for (const problem of problems.flat()) output.error(`  ${problem}`);
    return false;
  }
  if (options.dryRun) {
    output.line(`${options.file}: all ${tips.rows.length} tips are good; --dry-run wrote nothing.`);
    return true;
  }
  // A file's values are JSON values, as the table's answer is, so they compare as they are.
  const rows = tips.rows.map((row) => written(row.values, tips.columns));
  const known = await knownRows(table, rows);
  const fresh = rows.filter((row) => !known.has(row.predictionId as string));
  const changed = rows.filter((row) => {
    const held = known.get(row.predictionId as string);
    return held !== undefined && tips.columns.some((column) => held[column] !== row[column]);
  });
  const writes = [...fresh, ...changed];
  if (writes.length > 0) {
    await askKickoffs(kickoffs, writes, output);
    await table.upsert(writes);
  }
  output.line(
    `${options.file}: ${fresh.length} new, ${changed.length} changed, ` +
      `${rows.length - writes.length} already there as they are.`,
  );
  return true;
}

/** Fills the cache the lock reads; without it a tip is locked from the start of its day. */
async function askKickoffs(
  kickoffs: FinalScores,
  rows: readonly JsonObject[],
  output: Output,
): Promise<void> {
  try {
    await kickoffs.matches([...new Set(rows.map((row) => Number(row.eventId)))]);
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    output.error(
      `${error.message}; tips whose kick-off the results cache does not know are locked from the start of their day.`,
    );
  }
}

/** The row as the table takes it: the file's columns, an absent value as null. */
function written(values: JsonObject, columns: readonly string[]): JsonObject {
  return Object.fromEntries(columns.map((column) => [column, values[column] ?? null]));
}

async function knownRows(
  table: TipsTable,
  rows: readonly JsonObject[],
): Promise<Map<string, JsonObject>> {
  const ids = rows.map((row) => row.predictionId as string);
  const known = new Map<string, JsonObject>();
  for (let start = 0; start < ids.length; start += IDS_PER_READ) {
    for (const row of await table.rowsWhere(
      "predictionId",
      ids.slice(start, start + IDS_PER_READ),
    )) {
      known.set(row.predictionId as string, row);
    }
  }
  return known;
}
