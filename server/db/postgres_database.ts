import pg from "pg";

import {
  DatabaseUnavailableError,
  isSqlError,
  type Database,
  type Queryable,
  type SqlRow,
} from "./database";

// SQLSTATEs of a server going away or not taking connections yet: class 08
// (connection exceptions) and the shutdown and start-up codes of class 57.
const UNAVAILABLE_CODES = new Set(["57P01", "57P02", "57P03"]);

/**
 * A failure of the connection rather than of the statement. pg reports a
 * refused, reset or ended connection as a plain Error without a SQLSTATE.
 */
function isUnavailable(error: unknown): boolean {
  if (!isSqlError(error)) return true;
  return error.code.startsWith("08") || UNAVAILABLE_CODES.has(error.code);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw isUnavailable(error) ? new DatabaseUnavailableError(error) : error;
  }
}

/** A real PostgreSQL server, reached at `connectionString` (DATABASE_URL). */
export async function openPostgresDatabase(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 8 });
  // An idle connection the server ends (a stop or restart) is reported here;
  // without a listener the event would end the process. The pool drops that
  // client and connects anew on the next query.
  pool.on("error", (error) => {
    console.error(`The database closed an idle connection: ${error.message}`);
  });
  // Fail at start, not at the first request, when the server cannot be reached.
  (await pool.connect()).release();
  const wrap = (target: pg.Pool | pg.PoolClient): Queryable => ({
    query: <Row extends SqlRow>(sql: string, params: readonly unknown[] = []) =>
      guarded(async () => (await target.query<Row>(sql, [...params])).rows),
    exec: (sql: string) =>
      guarded(async () => {
        await target.query(sql);
      }),
  });
  return {
    engine: "postgres",
    ...wrap(pool),
    async transaction(work) {
      const client = await guarded(() => pool.connect());
      // The pool listens to idle clients only; one lost while held here fails
      // its next statement instead of ending the process.
      let broken = false;
      const lost = () => {
        broken = true;
      };
      client.on("error", lost);
      try {
        await guarded(() => client.query("begin"));
        const result = await work(wrap(client));
        await guarded(() => client.query("commit"));
        return result;
      } catch (error) {
        broken ||= error instanceof DatabaseUnavailableError;
        if (!broken) await client.query("rollback").catch(() => undefined);
        throw error;
      } finally {
        // A connection that failed is destroyed rather than handed out again.
        client.removeListener("error", lost);
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
