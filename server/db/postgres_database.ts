import pg from "pg";

import type { Database, Queryable, SqlRow } from "./database";

/** A real PostgreSQL server, reached at `connectionString` (DATABASE_URL). */
export async function openPostgresDatabase(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 8 });
  // Fail at start, not at the first request, when the server cannot be reached.
  (await pool.connect()).release();
  const wrap = (target: pg.Pool | pg.PoolClient): Queryable => ({
    async query<Row extends SqlRow>(sql: string, params: readonly unknown[] = []) {
      return (await target.query<Row>(sql, [...params])).rows;
    },
    async exec(sql: string) {
      await target.query(sql);
    },
  });
  return {
    engine: "postgres",
    ...wrap(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query("begin");
        const result = await work(wrap(client));
        await client.query("commit");
        return result;
      } catch (error) {
        await client.query("rollback").catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
