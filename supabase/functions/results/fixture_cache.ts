// The function's cache of fixture answers, kept in the project's Postgres so
// that every instance of the function shares it. Only the function's own
// database role, results_function, may read or write it: every statement
// here runs in a transaction that takes that role first, on the hosted
// project and in the local backend alike.

import type { FixtureEntry } from "./fixture_entry.ts";

export interface CachedFixture {
  readonly id: number;
  /** Null: the gateway knows no such fixture. */
  readonly entry: FixtureEntry | null;
  /** Unix milliseconds; null: kept for good. */
  readonly expiresAt: number | null;
  /** The gateway's last answer left the fixture out: `entry` is the last good one. */
  readonly stale: boolean;
}

export interface FixtureCache {
  read(ids: readonly number[]): Promise<Map<number, CachedFixture>>;
  write(fixtures: readonly CachedFixture[]): Promise<void>;
  /** Those of `ids` that some tip names. */
  named(ids: readonly number[]): Promise<Set<number>>;
  /** Removes the fixtures no tip names that were last fetched before `before` (Unix ms). */
  prune(before: number): Promise<void>;
}

type Rows = readonly Record<string, unknown>[];

/** Runs one statement with bound parameters: postgres.js's `unsafe`, or the local backend's database. */
export type Query = (sql: string, params: readonly unknown[]) => Promise<Rows>;

/** Runs `work` in one transaction, committed when it resolves, and answers its rows. */
export type Transact = (work: (query: Query) => Promise<Rows>) => Promise<Rows>;

/** The database role the function works as. */
export const RESULTS_FUNCTION_ROLE = "results_function";

const READ = `select fixture_id, answer, expires_at, stale from public.results_cache
  where fixture_id = any($1::bigint[])`;

const WRITE = `insert into public.results_cache (fixture_id, answer, fetched_at, expires_at, stale)
  select fixture_id, answer, now(), expires_at, stale
    from jsonb_to_recordset($1::jsonb)
      as given(fixture_id bigint, answer jsonb, expires_at timestamptz, stale boolean)
  on conflict (fixture_id) do update
    set answer = excluded.answer, fetched_at = excluded.fetched_at,
        expires_at = excluded.expires_at, stale = excluded.stale`;

const NAMED = `select distinct "eventId" as id from public."database" where "eventId" = any($1::bigint[])`;

const PRUNE = `delete from public.results_cache c
  where c.fetched_at < $1::timestamptz
    and not exists (select from public."database" t where t."eventId" = c.fixture_id)`;

const ids = (list: readonly number[]) => `{${list.join(",")}}`;

export function sqlFixtureCache(transact: Transact): FixtureCache {
  const run = (sql: string, params: readonly unknown[]) =>
    transact(async (query) => {
      await query(`set local role ${RESULTS_FUNCTION_ROLE}`, []);
      return await query(sql, params);
    });
  return {
    async read(list) {
      if (list.length === 0) return new Map();
      const rows = await run(READ, [ids(list)]);
      return new Map(
        rows.map((row) => {
          const id = Number(row.fixture_id);
          const expires =
            row.expires_at === null ? null : new Date(row.expires_at as string | Date);
          const answer = typeof row.answer === "string" ? JSON.parse(row.answer) : row.answer;
          return [
            id,
            {
              id,
              entry: answer as FixtureEntry | null,
              expiresAt: expires?.getTime() ?? null,
              stale: row.stale === true,
            },
          ];
        }),
      );
    },
    async write(fixtures) {
      if (fixtures.length === 0) return;
      const given = fixtures.map((fixture) => ({
        fixture_id: fixture.id,
        answer: fixture.entry,
        expires_at: fixture.expiresAt === null ? null : new Date(fixture.expiresAt).toISOString(),
        stale: fixture.stale,
      }));
      await run(WRITE, [JSON.stringify(given)]);
    },
    async named(list) {
      if (list.length === 0) return new Set();
      const rows = await run(NAMED, [ids(list)]);
      return new Set(rows.map((row) => Number(row.id)));
    },
    async prune(before) {
      await run(PRUNE, [new Date(before).toISOString()]);
    },
  };
}
