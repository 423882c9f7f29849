import { isSqlError, type Database, type Queryable } from "../db/database";
import { fromSqlError } from "./errors";
import type { ApiRole } from "./api_keys";

/**
 * Runs `work` in one transaction as `role`, so the table's grants and
 * row-level security decide, as they do for PostgREST; a database error
 * becomes PostgREST's answer to it.
 */
export async function asRole<T>(
  db: Database,
  role: ApiRole,
  readOnly: boolean,
  work: (tx: Queryable) => Promise<T>,
): Promise<T> {
  try {
    return await db.transaction(async (tx) => {
      await tx.exec(`${readOnly ? "set transaction read only; " : ""}set local role ${role}`);
      return work(tx);
    });
  } catch (error) {
    throw isSqlError(error) ? fromSqlError(error) : error;
  }
}
