// `npm run tips -- import <file> [--dry-run]`: every row checked before
// anything is written, and then all of them written in one upsert on
// predictionId, or none. Rows the table already holds as they are in the
// file are left alone, so importing a file twice changes nothing.
//
// Before it writes, the import asks the results function for every tip's
// match (which also fills the cache the table's kick-off lock reads) and
// asks the database what its lock would refuse. A dry run makes every one of
// these checks and stops before the write, so it gives the import's verdicts.

import type { JsonObject } from "../protocol/json_object";
import { marketRule } from "../protocol/markets";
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

/** Rows whose wording settle cannot read: they are imported, and stay open until set by hand. */
function marketWarnings(tips: TipFile): string[] {
  return tips.rows.flatMap((row) => {
    const name = row.values.predictionName;
    if (typeof name !== "string" || marketRule(name) !== null) return [];
    return [
      `${row.record}: "predictionName" ${JSON.stringify(name)} is no market settle knows; ` +
        "the tip stays open until its result is set by hand",
    ];
  });
}

export async function importTips(
  options: ImportOptions,
  table: TipsTable,
  results: FinalScores,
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
  for (const warning of marketWarnings(tips)) output.error(`Warning: ${warning}`);

  // A file's values are JSON values, as the table's answer is, so they compare as they are.
  const rows = tips.rows.map((row) => written(row.values, tips.columns));
  const recordOf = new Map(tips.rows.map((row) => [row.values.predictionId, row.record]));
  const known = await knownRows(table, rows);
  const fresh = rows.filter((row) => !known.has(row.predictionId as string));
  const changed = rows.filter((row) => {
    const held = known.get(row.predictionId as string);
    return held !== undefined && tips.columns.some((column) => held[column] !== row[column]);
  });
  const writes = [...fresh, ...changed];
  const refused = await refusals(writes, table, results);
  if (refused.length > 0) {
    output.error(
      `${options.file}: ${refused.length} of ${rows.length} tips would be refused; nothing was written.`,
    );
    for (const [id, reason] of refused) output.error(`  ${recordOf.get(id)}, tip ${id}: ${reason}`);
    return false;
  }
  const counts =
    `${fresh.length} new, ${changed.length} changed, ` +
    `${rows.length - writes.length} already there as they are`;
  if (options.dryRun) {
    output.line(
      `${options.file}: all ${rows.length} tips are good (${counts}); --dry-run wrote nothing.`,
    );
    return true;
  }
  if (writes.length > 0) await table.upsert(writes, tips.columns);
  output.line(`${options.file}: ${counts}.`);
  return true;
}

/**
 * Why each write would be refused, by predictionId, in the file's order: a
 * match the results service does not know, or the kick-off lock's reason.
 * The results service must answer: without it no match can be checked.
 */
async function refusals(
  writes: readonly JsonObject[],
  table: TipsTable,
  results: FinalScores,
): Promise<[string, string][]> {
  if (writes.length === 0) return [];
  let matches;
  try {
    matches = await results.check([...new Set(writes.map((row) => Number(row.eventId)))]);
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    throw new ServiceError(
      `The results service cannot be reached, so no tip's match can be checked; nothing was written. ${error.message}`,
    );
  }
  if (matches.unreadable.size > 0) {
    throw new ServiceError(
      `The results service could not read ${[...matches.unreadable].map((id) => `match ${id}`).join(", ")} ` +
        "from its source just now, so these tips cannot be checked; nothing was written. Try again later.",
    );
  }
  const unknown = new Map(
    writes
      .filter((row) => !matches.known.has(Number(row.eventId)))
      .map((row) => [
        row.predictionId as string,
        `match ${String(row.eventId)} is not known to the results service: check its eventId`,
      ]),
  );
  const locked = new Map(
    (
      await table.writeRefusals(writes.filter((row) => !unknown.has(row.predictionId as string)))
    ).map((refusal) => [
      refusal.predictionId,
      refusal.hint === null ? refusal.message : `${refusal.message} ${refusal.hint}`,
    ]),
  );
  return writes.flatMap((row) => {
    const id = row.predictionId as string;
    const reason = unknown.get(id) ?? locked.get(id);
    return reason === undefined ? [] : [[id, reason]];
  });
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
