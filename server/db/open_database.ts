import type { Database } from "./database";
import { openPgliteDatabase } from "./pglite_database";
import { openPostgresDatabase } from "./postgres_database";

/**
 * A real server when a connection string is given, the embedded engine
 * otherwise, keeping its data in `dataDir` or in memory.
 */
export function openDatabase(databaseUrl?: string, dataDir?: string): Promise<Database> {
  return databaseUrl ? openPostgresDatabase(databaseUrl) : openPgliteDatabase(dataDir);
}
