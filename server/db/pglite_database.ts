import { PGlite } from "@electric-sql/pglite";

import type { Database, Queryable, SqlRow } from "./database";

/** PostgreSQL compiled to WebAssembly, in memory: nothing to install, gone at exit. */
export async function openPgliteDatabase(): Promise<Database> {
  const pg = await PGlite.create();
  const wrap = (target: Pick<PGlite, "query" | "exec">): Queryable => ({
    async query<Row extends SqlRow>(sql: string, params: readonly unknown[] = []) {
      return (await target.query<Row>(sql, [...params])).rows;
    },
    async exec(sql: string) {
      await target.exec(sql);
    },
  });
  return {
    engine: "pglite",
    ...wrap(pg),
    transaction: (work) => pg.transaction((tx) => work(wrap(tx))),
    close: () => pg.close(),
  };
}
