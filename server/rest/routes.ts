import type { Context, Hono } from "hono";

import { REST_PATH } from "../../protocol/tip_rows";
import type { Database } from "../db/database";
import { HttpError, unknownTable } from "./errors";
import type { ApiKeys, ApiRole } from "./api_keys";
import { admitRequest, answerRefusals, type ProfileHeader } from "./request_gate";
import { asRole } from "./role_transaction";
import { registerRpc } from "./rpc_routes";
import { quoteIdentifier, type SchemaCache, type TableInfo } from "./schema_cache";
import { parseFilters, parseTableQuery } from "./table_query";
import { readStatement, tableName, whereClause } from "./table_sql";
import { writeAsService } from "./table_writes";

/**
 * The whole object is handed on: requestRole takes it as ApiKeys, and registerRpc takes it as its
 * own options, so it must carry the anonymous key as well.
 */
export interface RestOptions extends ApiKeys {
  readonly db: Database;
  readonly schema: SchemaCache;
  readonly serviceKey: string;
  /** Rows per answer at most, like the hosted project's max-rows setting. */
  readonly maxRows: number;
}

/** The table endpoint of the hosted project's REST interface, as far as the app uses it. */
export function registerRest(app: Hono, options: RestOptions): void {
  registerRpc(app, options);
  app.on(["GET", "HEAD"], `${REST_PATH}/:table`, (c) => answerRefusals(() => read(c, options)));
  app.on(["POST", "PUT", "PATCH", "DELETE"], `${REST_PATH}/:table`, (c) =>
    answerRefusals(() => write(c, options)),
  );
}

/** The request's gate, then its table from the schema cache. */
function admit(
  c: Context,
  options: RestOptions,
  profileHeader: ProfileHeader,
): { table: TableInfo; role: ApiRole } {
  const role = admitRequest(c, options, profileHeader);
  const name = c.req.param("table") ?? "";
  const table = options.schema.get(name);
  if (table === undefined) throw unknownTable(name);
  return { table, role };
}

async function read(c: Context, options: RestOptions): Promise<Response> {
  const { table, role } = admit(c, options, "accept-profile");
  const query = parseTableQuery(table, new URL(c.req.url).searchParams, c.req.header("range"));
  if (/count=/.test(c.req.header("prefer") ?? "")) {
    throw new HttpError(501, {
      message: "Counts (Prefer: count=…) are not served by the local backend.",
    });
  }
  const limit = Math.min(query.range.limit ?? options.maxRows, options.maxRows);
  const statement = readStatement(query, limit);
  const [result] = await asRole(options.db, role, true, (tx) =>
    tx.query<{ body: string; rows: number }>(statement.sql, statement.params),
  );
  const rows = result?.rows ?? 0;
  const from = query.range.offset;
  // The total is not counted, so it is unknown, as PostgREST answers without `Prefer: count`.
  return new Response(result?.body ?? "[]", {
    status: 200,
    headers: {
      "Content-Type": "application/json; charset=utf-8",
      "Content-Range": `${rows > 0 ? `${from}-${from + rows - 1}` : "*"}/*`,
    },
  });
}

/** The service key's writes are served; anonymous ones meet the table's grants. */
function write(c: Context, options: RestOptions): Promise<Response> {
  const { table, role } = admit(c, options, "content-profile");
  return role === "service_role"
    ? writeAsService(c, options.db, table)
    : refuseWrite(c, options, table);
}

/**
 * Anonymous writes go to the database as the anonymous role, which has no
 * write grant, so the database refuses them exactly as the hosted project's
 * does. The transaction is rolled back whatever happens: the local backend
 * serves no anonymous write.
 */
async function refuseWrite(c: Context, options: RestOptions, table: TableInfo): Promise<Response> {
  const filters = parseFilters(table, new URL(c.req.url).searchParams);
  const target = tableName(table.name);
  const firstColumn = quoteIdentifier(table.columns[0] ?? "id");
  // whereClause gets this array while the SQL is built, and the same array must go to tx.query. It
  // stays empty for an insert.
  const params: unknown[] = [];
  const sql =
    c.req.method === "DELETE"
      ? `delete from ${target}${whereClause(filters, params)}`
      : c.req.method === "PATCH"
        ? `update ${target} set ${firstColumn} = ${firstColumn}${whereClause(filters, params)}`
        : `insert into ${target} default values`;
  const accepted = new HttpError(501, {
    message: "The database accepted an anonymous write; the local backend rolled it back.",
  });
  await asRole(options.db, "anon", false, async (tx) => {
    await tx.query(sql, params);
    throw accepted;
  });
  // Ends the path on which asRole returns normally; the function never produces a Response, only
  // an error for answer.
  throw accepted;
}
