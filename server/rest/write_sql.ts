// SQL for the writes the service key may make. As for reads, identifiers come
// only from the schema cache and the rows travel as one JSON parameter that
// the database expands, so no value is spliced into SQL.

import { quoteIdentifier, type TableInfo } from "./schema_cache";
import type { Filter } from "./table_query";
import { tableName, whereClause, type Statement } from "./table_sql";

/** What an insert does with a row whose conflict columns match one already there. */
export type Resolution = "merge-duplicates" | "ignore-duplicates";

export interface InsertWrite {
  readonly table: TableInfo;
  /** The columns taken from every row; the others get their defaults. */
  readonly columns: readonly string[];
  readonly rows: readonly unknown[];
  /** Null for a plain insert, where a duplicate is an error. */
  readonly onConflict: {
    readonly columns: readonly string[];
    readonly resolution: Resolution;
  } | null;
}

export interface UpdateWrite {
  readonly table: TableInfo;
  /** The new values by column. */
  readonly values: Readonly<Record<string, unknown>>;
  readonly filters: readonly Filter[];
}

/** Null for "*". */
export type Returned = readonly string[] | null;

/** One row: the written rows' `returned` columns as a JSON array in `body`, and their count in `rows`. */
function answering(written: string, returned: Returned): string {
  const columns = returned === null ? "*" : returned.map(quoteIdentifier).join(", ");
  return (
    `with written as (${written} returning *) ` +
    `select coalesce(json_agg(t), '[]')::text as body, count(*)::int as rows ` +
    `from (select ${columns} from written) t`
  );
}

export function insertStatement(write: InsertWrite, returned: Returned): Statement {
  const target = tableName(write.table.name);
  const columns = write.columns.map(quoteIdentifier).join(", ");
  // In the rows' order, so generated ids follow the request.
  let sql =
    `insert into ${target} (${columns}) select ${columns} ` +
    `from json_populate_recordset(null::${target}, $1::json) with ordinality as r order by ordinality`;
  if (write.onConflict !== null) {
    const keys = write.onConflict.columns.map(quoteIdentifier).join(", ");
    const merge = write.columns
      .map((column) => `${quoteIdentifier(column)} = excluded.${quoteIdentifier(column)}`)
      .join(", ");
    sql +=
      write.onConflict.resolution === "merge-duplicates" && merge !== ""
        ? ` on conflict (${keys}) do update set ${merge}`
        : ` on conflict (${keys}) do nothing`;
  }
  return { sql: answering(sql, returned), params: [JSON.stringify(write.rows)] };
}

export function updateStatement(write: UpdateWrite, returned: Returned): Statement {
  const target = tableName(write.table.name);
  const params: unknown[] = [JSON.stringify(write.values)];
  const columns = Object.keys(write.values).map(quoteIdentifier).join(", ");
  // The new values read back through the table's row type, as an insert's are.
  const sql =
    `update ${target} set (${columns}) = ` +
    `(select ${columns} from json_populate_record(null::${target}, $1::json))` +
    whereClause(write.filters, params);
  return { sql: answering(sql, returned), params };
}

export function deleteStatement(
  write: { readonly table: TableInfo; readonly filters: readonly Filter[] },
  returned: Returned,
): Statement {
  const params: unknown[] = [];
  const sql = `delete from ${tableName(write.table.name)}${whereClause(write.filters, params)}`;
  return { sql: answering(sql, returned), params };
}

/** The columns of the table's primary key: an upsert's conflict target unless on_conflict names one. */
export function primaryKeyStatement(table: TableInfo): Statement {
  return {
    sql:
      `select a.attname::text as name from pg_index i ` +
      `join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey) ` +
      `where i.indrelid = $1::regclass and i.indisprimary order by array_position(i.indkey::int2[], a.attnum)`,
    params: [tableName(table.name)],
  };
}
