// The service key's writes, as PostgREST serves them to service_role. POST
// inserts one object or an array of them; with Prefer:
// resolution=merge-duplicates (or ignore-duplicates) it is an upsert on the
// columns on_conflict names, the primary key otherwise. PATCH sets the
// columns of one object on the rows its filters select, and DELETE removes
// them. A request is one statement in one transaction: all of its rows are
// written, or none. A PATCH or DELETE without a filter is refused, as the
// hosted project's safe-update guard refuses it, rather than meet every row.

import type { Context } from "hono";

import { isJsonObject, type JsonObject } from "../../protocol/json_object";
import type { Database, Queryable } from "../db/database";
import { HttpError, PostgrestHttpError, parseFailure, unknownColumn } from "./errors";
import { asRole } from "./role_transaction";
import type { TableInfo } from "./schema_cache";
import { parseList, parseTableQuery } from "./table_query";
import type { Statement } from "./table_sql";
import {
  deleteStatement,
  insertStatement,
  primaryKeyStatement,
  updateStatement,
  type Resolution,
} from "./write_sql";

/**
 * What preferences reads from the Prefer header. A null resolution means a plain insert, where a
 * duplicate is an error; representation decides whether the written rows are sent back.
 */
interface Preferences {
  readonly resolution: Resolution | null;
  readonly representation: boolean;
  /** The preferences honoured, for Preference-Applied. */
  readonly applied: readonly string[];
}

export async function writeAsService(
  c: Context,
  db: Database,
  table: TableInfo,
): Promise<Response> {
  if (c.req.method === "POST") return insert(c, db, table);
  if (c.req.method === "PATCH") return update(c, db, table);
  if (c.req.method === "DELETE") return remove(c, db, table);
  throw new HttpError(501, {
    message: `The local backend serves the service key's POST, PATCH and DELETE, not ${c.req.method}.`,
  });
}

/** The filters of a PATCH or DELETE: at least one, and no order or range. */
function filteredQuery(c: Context, table: TableInfo, statement: "UPDATE" | "DELETE") {
  const query = parseTableQuery(table, new URL(c.req.url).searchParams, c.req.header("range"));
  if (query.order.length > 0 || query.range.offset > 0 || query.range.limit !== null) {
    throw parseFailure(
      `Limited ${statement === "UPDATE" ? "updates" : "deletes"} are not served by the local backend`,
      "A PATCH or DELETE here meets every row its filters select.",
    );
  }
  if (query.filters.length === 0) {
    throw new PostgrestHttpError(400, {
      code: "21000",
      details: null,
      hint: null,
      message: `${statement} requires a WHERE clause`,
    });
  }
  return query;
}

async function remove(c: Context, db: Database, table: TableInfo): Promise<Response> {
  const query = filteredQuery(c, table, "DELETE");
  const prefer = preferences(c.req.header("prefer"));
  const written = await asRole(db, "service_role", false, (tx) =>
    runWrite(tx, deleteStatement({ table, filters: query.filters }, query.columns)),
  );
  return writtenAnswer(prefer.representation ? 200 : 204, written, prefer);
}

/**
 * Query, preferences, body and written columns are all checked before the transaction opens; only
 * the conflict target is settled inside it, because finding the primary key takes a query.
 */
async function insert(c: Context, db: Database, table: TableInfo): Promise<Response> {
  const params = new URL(c.req.url).searchParams;
  // Parsed mainly for select, which names the columns to send back. A Range header has no part in
  // an insert, so none is passed.
  const query = parseTableQuery(table, params, undefined);
  const prefer = preferences(c.req.header("prefer"));
  const body = await jsonBody(c);
  // A single object is treated as a list of one, so both forms share the statement and the answer.
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isJsonObject)) throw invalidJson();
  const columnsParam = params.get("columns");
  // With a columns parameter the rows' keys are not compared: extra keys are left out, and a row
  // lacking a listed column gets null there, not the column's default.
  const columns =
    columnsParam === null ? sameKeys(rows) : listedColumns(table, columnsParam, "columns");
  for (const column of columns) requireWritable(table, column);
  const conflictParam = params.get("on_conflict");
  const written = await asRole(db, "service_role", false, async (tx) => {
    // An empty array has no keys to take columns from, so no insert is built; the answer is still
    // 201, with no rows.
    if (rows.length === 0) return { body: "[]", rows: 0 };
    const onConflict =
      prefer.resolution === null
        ? null
        : {
            columns:
              conflictParam === null
                ? await primaryKey(tx, table)
                : listedColumns(table, conflictParam, "on_conflict"),
            resolution: prefer.resolution,
          };
    return runWrite(tx, insertStatement({ table, columns, rows, onConflict }, query.columns));
  });
  return writtenAnswer(201, written, prefer);
}

async function update(c: Context, db: Database, table: TableInfo): Promise<Response> {
  const query = filteredQuery(c, table, "UPDATE");
  const prefer = preferences(c.req.header("prefer"));
  const values = await jsonBody(c);
  if (!isJsonObject(values)) throw invalidJson();
  for (const column of Object.keys(values)) requireWritable(table, column);
  const written =
    Object.keys(values).length === 0
      ? { body: "[]", rows: 0 }
      : await asRole(db, "service_role", false, (tx) =>
          runWrite(tx, updateStatement({ table, values, filters: query.filters }, query.columns)),
        );
  return writtenAnswer(prefer.representation ? 200 : 204, written, prefer);
}

/**
 * The single row that the statements of write_sql.ts return. The body is JSON text already built
 * by the database and goes into the response unparsed.
 */
interface Written {
  readonly body: string;
  readonly rows: number;
}

async function runWrite(tx: Queryable, statement: Statement): Promise<Written> {
  const [result] = await tx.query<{ body: string; rows: number }>(statement.sql, statement.params);
  return { body: result?.body ?? "[]", rows: result?.rows ?? 0 };
}

/**
 * Column names in the key's own order. Runs in the insert's transaction, under the same role.
 */
async function primaryKey(tx: Queryable, table: TableInfo): Promise<readonly string[]> {
  const statement = primaryKeyStatement(table);
  const rows = await tx.query<{ name: string }>(statement.sql, statement.params);
  return rows.map((row) => row.name);
}

function writtenAnswer(status: 200 | 201 | 204, written: Written, prefer: Preferences): Response {
  const headers: Record<string, string> = {
    "Content-Range": `${written.rows > 0 ? `0-${written.rows - 1}` : "*"}/*`,
    ...(prefer.applied.length > 0 && { "Preference-Applied": prefer.applied.join(", ") }),
  };
  if (!prefer.representation)
    return new Response(null, { status: status === 200 ? 204 : status, headers });
  return new Response(written.body, {
    status,
    headers: { ...headers, "Content-Type": "application/json; charset=utf-8" },
  });
}

/** The Prefer header's tokens that writes honour; others are ignored, as PostgREST's lenient handling does. */
function preferences(header: string | undefined): Preferences {
  const tokens = (header ?? "").split(",").map((token) => token.trim());
  // Tokens are compared whole and case-sensitively; if both resolutions are present,
  // merge-duplicates wins.
  const resolution = tokens.includes("resolution=merge-duplicates")
    ? "merge-duplicates"
    : tokens.includes("resolution=ignore-duplicates")
      ? "ignore-duplicates"
      : null;
  const representation = tokens.includes("return=representation");
  return {
    resolution,
    representation,
    applied: [
      ...(resolution === null ? [] : [`resolution=${resolution}`]),
      ...(representation ? ["return=representation"] : []),
    ],
  };
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    // An empty body makes JSON.parse throw as well, so it gets the same 400 as malformed text.
    return JSON.parse(await c.req.text());
  } catch {
    throw invalidJson();
  }
}

/**
 * The details choose the message: null reports unreadable JSON, while a string reports rows whose
 * keys differ. Both share the code PGRST102.
 */
function invalidJson(details: string | null = null): PostgrestHttpError {
  return new PostgrestHttpError(400, {
    code: "PGRST102",
    details,
    hint: null,
    message: details === null ? "Empty or invalid json" : "All object keys must match",
  });
}

/** Without a columns parameter, every object of a bulk write must have the first one's keys. */
function sameKeys(rows: readonly JsonObject[]): readonly string[] {
  const first = Object.keys(rows[0] ?? {});
  const matches = (row: JsonObject) => {
    const keys = Object.keys(row);
    // Equal counts plus every first key present means the same set of keys in any order: after a,b
    // a row with b,a passes, while a,c has the right count but lacks b.
    return keys.length === first.length && first.every((key) => key in row);
  };
  if (!rows.every(matches)) throw invalidJson("All object keys must match");
  return first;
}

/** A columns or on_conflict parameter: names separated by commas, each maybe in double quotes. */
function listedColumns(table: TableInfo, text: string, parameter: string): readonly string[] {
  // The parentheses let parseList do the splitting and unquoting, so "predictionId",odds gives two
  // bare names. An empty parameter becomes () and then an empty list, which is refused below.
  const names = parseList(`(${text})`);
  if (names === null || names.length === 0 || names.some((name) => name === "")) {
    throw parseFailure(
      `"failed to parse ${parameter} parameter (${text})" (line 1, column 1)`,
      "expecting column names separated by commas",
    );
  }
  return names.map((name) => {
    if (!table.columns.includes(name)) throw unknownColumn(table.name, name);
    return name;
  });
}

/**
 * Answers with PGRST204, unlike unknownColumn, which listedColumns and the query parser use for
 * names in parameters. The names checked here come from the body's keys, and they become
 * identifiers in the statement.
 */
function requireWritable(table: TableInfo, column: string): void {
  if (table.columns.includes(column)) return;
  throw new PostgrestHttpError(400, {
    code: "PGRST204",
    details: null,
    hint: null,
    message: `Could not find the '${column}' column of '${table.name}' in the schema cache`,
  });
}
