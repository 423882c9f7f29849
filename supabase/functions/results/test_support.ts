// What the function's tests share: a cache in memory, a gateway that counts
// its requests, and fixtures in each state.

import type { CachedFixture, FixtureCache } from "./fixture_cache.ts";
import type { FixtureEntry } from "./fixture_entry.ts";

export const NOW = Date.parse("2026-12-19T15:00:00Z");
export const MINUTE = 60_000;

/** A cache in memory; `tips` holds the match ids tips name (every id when left out). */
export function memoryCache(tips?: ReadonlySet<number>): FixtureCache & {
  readonly stored: Map<number, CachedFixture>;
  readonly pruned: number[];
} {
  const stored = new Map<number, CachedFixture>();
  const pruned: number[] = [];
  return {
    stored,
    pruned,
    named: async (ids) => new Set(ids.filter((id) => tips === undefined || tips.has(id))),
    prune: async (before) => {
      pruned.push(before);
    },
    read: async (ids) =>
      new Map(ids.flatMap((id) => (stored.has(id) ? [[id, stored.get(id)!]] : []))),
    write: async (fixtures) => {
      for (const fixture of fixtures) stored.set(fixture.id, fixture);
    },
  };
}

export function entry(id: number, short: string, kickoffMs = NOW - 30 * MINUTE): FixtureEntry {
  const started = !["NS", "TBD", "PST", "CANC"].includes(short);
  const goals = started ? { home: 1, away: 0 } : { home: null, away: null };
  const none = { home: null, away: null };
  return {
    fixture: {
      id,
      date: new Date(kickoffMs).toISOString(),
      timestamp: kickoffMs / 1000,
      status: { long: short, short, elapsed: started ? 30 : null },
    },
    goals,
    score: {
      halftime: none,
      fulltime: short === "FT" ? goals : none,
      extratime: none,
      penalty: none,
    },
  };
}

/** A gateway that answers from `known`, counting requests; `fail` makes it throw. */
export function countingUpstream(known: Map<number, FixtureEntry>) {
  const gateway = {
    requests: [] as number[][],
    fail: null as Error | null,
    async upstream(ids: readonly number[]): Promise<FixtureEntry[]> {
      gateway.requests.push([...ids]);
      // Answer on a later turn, as a network would.
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (gateway.fail !== null) throw gateway.fail;
      return ids.flatMap((id) => (known.has(id) ? [known.get(id)!] : []));
    },
  };
  return gateway;
}
