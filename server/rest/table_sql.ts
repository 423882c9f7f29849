// SQL for a parsed table query. Identifiers come only from the schema cache
// (quoted); every value from the request is a bound parameter.

import { quoteIdentifier } from "./schema_cache";
import type { Filter, OrderTerm, TableQuery } from "./table_query";

export interface Statement {
  readonly sql: string;
  readonly params: readonly unknown[];
}

const COMPARISONS = { eq: "=", gt: ">" } as const;

export function tableName(name: string): string {
  return `public.${quoteIdentifier(name)}`;
}

/** The WHERE clause of `filters`, appending their values to `params`. */
export function whereClause(filters: readonly Filter[], params: unknown[]): string {
  if (filters.length === 0) return "";
  const bind = (value: unknown) => {
    params.push(value);
    return `$${params.length}`;
  };
  const conditions = filters.map((filter) =>
    conditionFor(filter, quoteIdentifier(filter.column), bind),
  );
  return ` where ${conditions.join(" and ")}`;
}

function conditionFor(filter: Filter, column: string, bind: (value: unknown) => string): string {
  const { operator, value } = filter;
  if (operator === "is") return `${column} is ${value as string}`;
  if (operator === "in") {
    const list = value as readonly string[];
    return list.length === 0 ? "false" : `${column} in (${list.map(bind).join(", ")})`;
  }
  return `${column} ${COMPARISONS[operator]} ${bind(value)}`;
}

function orderClause(order: readonly OrderTerm[]): string {
  if (order.length === 0) return "";
  const terms = order.map(
    (term) =>
      `${quoteIdentifier(term.column)} ${term.descending ? "desc" : "asc"}` +
      (term.nulls ? ` nulls ${term.nulls}` : ""),
  );
  return ` order by ${terms.join(", ")}`;
}

/** One row holding the answer as PostgREST builds it, a JSON array in `body`, and its length in `rows`. */
export function readStatement(query: TableQuery, limit: number): Statement {
  const params: unknown[] = [];
  const columns = query.columns === null ? "*" : query.columns.map(quoteIdentifier).join(", ");
  const where = whereClause(query.filters, params);
  params.push(limit, query.range.offset);
  const sql =
    `select coalesce(json_agg(t), '[]')::text as body, count(*)::int as rows from (` +
    `select ${columns} from ${tableName(query.table.name)}${where}${orderClause(query.order)}` +
    ` limit $${params.length - 1} offset $${params.length}) t`;
  return { sql, params };
}
