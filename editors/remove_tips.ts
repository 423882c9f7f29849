// `npm run tips -- remove ID… [--dry-run]`: removes tips by predictionId
// before their matches kick off, in one statement: all of them or none. The
// table's kick-off lock refuses a started tip, and the dry run asks the lock
// the same question without removing anything. The results function is asked
// for the tips' matches first, so the lock knows their kick-offs.

import type { FinalScores } from "./final_scores";
import { ServiceError } from "./http";
import type { Output } from "./output";
import type { TipsTable } from "./tips_table";

export interface RemoveOptions {
  readonly predictionIds: readonly string[];
  readonly dryRun: boolean;
}

export async function removeTips(
  options: RemoveOptions,
  table: TipsTable,
  results: FinalScores,
  output: Output,
): Promise<boolean> {
  const wanted = [...new Set(options.predictionIds)];
  const rows = await table.rowsWhere("predictionId", wanted);
  const held = new Set(rows.map((row) => row.predictionId as string));
  try {
    await results.check([...new Set(rows.map((row) => Number(row.eventId)))]);
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    throw new ServiceError(
      `The results service cannot be reached, so the tips' kick-offs cannot be checked; nothing was removed. ${error.message}`,
    );
  }
  const absent = wanted.filter((id) => !held.has(id));
  const refused = await table.deleteRefusals(wanted.filter((id) => held.has(id)));
  if (absent.length > 0 || refused.length > 0) {
    output.error(
      `${absent.length + refused.length} of ${wanted.length} tips cannot be removed; nothing was removed.`,
    );
    for (const id of absent) output.error(`  ${id}: the table has no tip with this predictionId`);
    for (const refusal of refused) {
      output.error(`  ${refusal.message}${refusal.hint === null ? "" : ` ${refusal.hint}`}`);
    }
    return false;
  }
  if (options.dryRun) {
    output.line(`All ${wanted.length} tips can be removed; --dry-run removed nothing.`);
    return true;
  }
  const removed = await table.remove(wanted);
  output.line(`Removed ${removed.length} tips: ${removed.join(", ")}.`);
  return true;
}
