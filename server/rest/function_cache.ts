// The functions of schema public that rpc can call, read from the catalogue
// once, as PostgREST keeps them in its schema cache, and the statement that
// calls one with named arguments.

import type { Queryable } from "../db/database";
import { PostgrestHttpError } from "./errors";
import { quoteIdentifier } from "./schema_cache";
import type { Statement } from "./table_sql";

export interface FunctionArgument {
  readonly name: string;
  /** The type as SQL spells it, e.g. "integer". */
  readonly type: string;
  readonly hasDefault: boolean;
}

export interface FunctionInfo {
  readonly name: string;
  readonly arguments: readonly FunctionArgument[];
  /** Stable and immutable functions run in a read-only transaction, as PostgREST runs them. */
  readonly readOnly: boolean;
  /** Answered as a JSON array of its rows. */
  readonly returnsSet: boolean;
}

/** Overloads by name. */
export type FunctionCache = ReadonlyMap<string, readonly FunctionInfo[]>;

/**
 * Plain functions with named input arguments only, returning one value or a
 * set of rows (`returns table`, `returns setof`). Procedures and functions
 * with out, inout or variadic arguments are not served.
 */
export async function loadFunctionCache(db: Queryable): Promise<FunctionCache> {
  const rows = await db.query<{
    name: string;
    volatility: string;
    returns_set: boolean;
    names: readonly string[];
    types: readonly string[];
    defaults: number;
  }>(
    `select p.proname as name,
            p.provolatile as volatility,
            p.proretset as returns_set,
            -- The input arguments' names; a table function's columns follow them.
            to_json(coalesce(p.proargnames[1:p.pronargs], '{}')) as names,
            (select coalesce(json_agg(format_type(t.oid, null) order by a.n), '[]')
               from unnest(p.proargtypes::oid[]) with ordinality a(oid, n)
               join pg_type t on t.oid = a.oid) as types,
            p.pronargdefaults::int as defaults
       from pg_proc p
       join pg_namespace s on s.oid = p.pronamespace
      where s.nspname = 'public' and p.prokind = 'f'
        and (p.proargmodes is null
             or p.proargmodes::text[] = array_fill('i'::text, array[p.pronargs::int])
                                        || array_fill('t'::text, array[cardinality(p.proargmodes) - p.pronargs]))
      order by p.proname, p.oid`,
  );
  const cache = new Map<string, FunctionInfo[]>();
  for (const row of rows) {
    if (row.names.length !== row.types.length || row.names.some((name) => name === "")) continue;
    const firstDefault = row.types.length - row.defaults;
    const info: FunctionInfo = {
      name: row.name,
      arguments: row.names.map((name, i) => ({
        name,
        type: row.types[i] ?? "unknown",
        hasDefault: i >= firstDefault,
      })),
      readOnly: row.volatility !== "v",
      returnsSet: row.returns_set,
    };
    cache.set(row.name, [...(cache.get(row.name) ?? []), info]);
  }
  return cache;
}

/** The overload that takes exactly these argument names, the others having defaults. */
export function resolveFunction(cache: FunctionCache, name: string, keys: readonly string[]) {
  const overloads = cache.get(name) ?? [];
  const found = overloads.find(
    (info) =>
      keys.every((key) => info.arguments.some((argument) => argument.name === key)) &&
      info.arguments.every((argument) => argument.hasDefault || keys.includes(argument.name)),
  );
  if (found === undefined) throw functionNotFound(name, keys, overloads);
  return found;
}

function functionNotFound(
  name: string,
  keys: readonly string[],
  overloads: readonly FunctionInfo[],
): PostgrestHttpError {
  const sorted = [...keys].sort();
  const spelled = (names: readonly string[]) =>
    names.length === 0 ? "" : `(${[...names].sort().join(", ")})`;
  const searched =
    sorted.length === 0
      ? "without parameters"
      : `with parameter${sorted.length === 1 ? "" : "s"} ${sorted.join(", ")}`;
  const [nearest] = overloads;
  return new PostgrestHttpError(404, {
    code: "PGRST202",
    details:
      `Searched for the function public.${name} ${searched} or with a single unnamed ` +
      "json/jsonb parameter, but no matches were found in the schema cache.",
    hint:
      nearest === undefined
        ? null
        : `Perhaps you meant to call the function public.${name}${spelled(nearest.arguments.map((a) => a.name))}`,
    message:
      sorted.length === 0
        ? `Could not find the function public.${name} without parameters in the schema cache`
        : `Could not find the function public.${name}${spelled(sorted)} in the schema cache`,
  });
}

/**
 * Calls `info` with the arguments named in `body`, in one row's `body` as
 * JSON text. The database reads the values out of the JSON by the argument
 * types, as PostgREST has it do, so a value that does not fit its type fails
 * there with the database's own error; names come from the catalogue only.
 */
export function callStatement(
  info: FunctionInfo,
  body: Readonly<Record<string, unknown>>,
): Statement {
  const given = info.arguments.filter((argument) => Object.hasOwn(body, argument.name));
  const target = `public.${quoteIdentifier(info.name)}`;
  const passed = given
    .map((argument) => `${quoteIdentifier(argument.name)} => a.${quoteIdentifier(argument.name)}`)
    .join(", ");
  const columns = given
    .map((argument) => `${quoteIdentifier(argument.name)} ${argument.type}`)
    .join(", ");
  const call = `${target}(${passed})`;
  const args = `json_to_record($1::json) as a(${columns})`;
  const params = given.length === 0 ? [] : [JSON.stringify(body)];
  if (!info.returnsSet) {
    const from = given.length === 0 ? "" : ` from ${args}`;
    return { sql: `select to_json(${call})::text as body${from}`, params };
  }
  // A set is answered as PostgREST answers it: a JSON array of its rows.
  const rows = given.length === 0 ? `${call} as r` : `${args} cross join lateral ${call} as r`;
  return { sql: `select coalesce(json_agg(r), '[]')::text as body from ${rows}`, params };
}
