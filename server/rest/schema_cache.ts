import type { Queryable } from "../db/database";

export interface TableInfo {
  readonly name: string;
  /** Column names in table order; the only identifiers a request may name. */
  readonly columns: readonly string[];
}

/** The exposed tables of schema public, read once at start as PostgREST does. */
export type SchemaCache = ReadonlyMap<string, TableInfo>;

export async function loadSchemaCache(db: Queryable): Promise<SchemaCache> {
  const rows = await db.query<{ table_name: string; column_name: string }>(
    `select c.table_name, c.column_name
       from information_schema.columns c
       join information_schema.tables t
         on t.table_schema = c.table_schema and t.table_name = c.table_name
      where c.table_schema = 'public' and t.table_type = 'BASE TABLE'
      order by c.table_name, c.ordinal_position`,
  );
  const columns = new Map<string, string[]>();
  for (const row of rows) {
    const list = columns.get(row.table_name) ?? [];
    list.push(row.column_name);
    columns.set(row.table_name, list);
  }
  return new Map([...columns].map(([name, list]) => [name, { name, columns: list }]));
}

/** A quoted SQL identifier. Only names from the schema cache reach this. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
