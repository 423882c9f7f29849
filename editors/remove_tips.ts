// `npm run tips -- remove ID… [--dry-run]`: removes tips by predictionId
// before their matches kick off, in one statement: all of them or none. The
// table's kick-off lock refuses a started tip, and the dry run asks the lock
// the same question without removing anything.

import type { Output } from "./output";
import type { TipsTable } from "./tips_table";

export interface RemoveOptions {
  readonly predictionIds: readonly string[];
  readonly dryRun: boolean;
}

export async function removeTips(
  options: RemoveOptions,
  table: TipsTable,
  output: Output,
): Promise<boolean> {
  const wanted = [...new Set(options.predictionIds)];
  const held = new Set(
    (await table.rowsWhere("predictionId", wanted)).map((row) => row.predictionId as string),
  );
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
