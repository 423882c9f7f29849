// The function's cache of fixture answers, kept in the project's Postgres so
// that every instance of the function shares it.

import type { FixtureEntry } from "./fixture_entry.ts";

export interface CachedFixture {
  readonly id: number;
  /** Null: the gateway knows no such fixture. */
  readonly entry: FixtureEntry | null;
  /** Unix milliseconds; null: kept for good. */
  readonly expiresAt: number | null;
}

export interface FixtureCache {
  read(ids: readonly number[]): Promise<Map<number, CachedFixture>>;
  write(fixtures: readonly CachedFixture[]): Promise<void>;
}

/** Runs one statement with bound parameters: postgres.js's `unsafe`, or the local backend's database. */
export type Query = (
  sql: string,
  params: readonly unknown[],
) => Promise<readonly Record<string, unknown>[]>;

const READ = `select fixture_id, answer, expires_at from public.results_cache
  where fixture_id = any($1::bigint[])`;

const WRITE = `insert into public.results_cache (fixture_id, answer, fetched_at, expires_at)
  select fixture_id, answer, now(), expires_at
    from jsonb_to_recordset($1::jsonb) as given(fixture_id bigint, answer jsonb, expires_at timestamptz)
  on conflict (fixture_id) do update
    set answer = excluded.answer, fetched_at = excluded.fetched_at, expires_at = excluded.expires_at`;

export function sqlFixtureCache(query: Query): FixtureCache {
  return {
    async read(ids) {
      if (ids.length === 0) return new Map();
      const rows = await query(READ, [`{${ids.join(",")}}`]);
      return new Map(
        rows.map((row) => {
          const id = Number(row.fixture_id);
          const expires =
            row.expires_at === null ? null : new Date(row.expires_at as string | Date);
          const answer = typeof row.answer === "string" ? JSON.parse(row.answer) : row.answer;
          return [
            id,
            { id, entry: answer as FixtureEntry | null, expiresAt: expires?.getTime() ?? null },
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
      }));
      await query(WRITE, [JSON.stringify(given)]);
    },
  };
}
