// Answers a set of fixture ids from the cache, asking the gateway only for
// those missing or expired. Every id being resolved is registered before the
// first await, so a burst of phones asking for the same ids waits on one
// cache read and one gateway request.

import type { CachedFixture, FixtureCache } from "./fixture_cache.ts";
import type { FixtureEntry } from "./fixture_entry.ts";
import { expiresAt } from "./time_to_live.ts";
import { MAX_IDS_PER_UPSTREAM_REQUEST, type Upstream } from "./upstream.ts";

export interface Resolved {
  readonly entry: FixtureEntry;
  /** Expired, served because the gateway could not be read. */
  readonly stale: boolean;
}

export interface ResolverOptions {
  readonly cache: FixtureCache;
  readonly upstream: Upstream;
  readonly now?: () => number;
  /** Where faults are reported; the platform keeps the function's log. */
  readonly log?: (line: string) => void;
}

type Outcome = Map<number, Resolved>;

export class Resolver {
  private readonly inFlight = new Map<number, Promise<Outcome>>();
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(private readonly options: ResolverOptions) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? console.error;
  }

  /** The known fixtures among `ids`, in their order; unknown ones and unreadable ones left out. */
  async resolve(ids: readonly number[]): Promise<Resolved[]> {
    const fresh = ids.filter((id) => !this.inFlight.has(id));
    if (fresh.length > 0) {
      const work = this.load(fresh);
      for (const id of fresh) this.inFlight.set(id, work);
      void work.finally(() => {
        for (const id of fresh) if (this.inFlight.get(id) === work) this.inFlight.delete(id);
      });
    }
    const outcomes = await Promise.all([...new Set(ids.map((id) => this.inFlight.get(id)))]);
    const merged: Outcome = new Map(outcomes.flatMap((outcome) => [...(outcome ?? new Map())]));
    return ids.flatMap((id) => {
      const resolved = merged.get(id);
      return resolved === undefined ? [] : [resolved];
    });
  }

  private async load(ids: readonly number[]): Promise<Outcome> {
    const cached = await this.readCache(ids);
    const now = this.now();
    const isCurrent = (fixture: CachedFixture) =>
      fixture.expiresAt === null || fixture.expiresAt > now;
    const missing = ids.filter((id) => {
      const fixture = cached.get(id);
      return fixture === undefined || !isCurrent(fixture);
    });
    const fetched = await Promise.all(
      chunks(missing, MAX_IDS_PER_UPSTREAM_REQUEST).map((group) => this.fetch(group)),
    );
    const answered = new Map(fetched.flat().map((fixture) => [fixture.id, fixture]));
    await this.writeCache([...answered.values()]);

    const outcome: Outcome = new Map();
    for (const id of ids) {
      const fixture = answered.get(id) ?? cached.get(id);
      if (fixture?.entry == null) continue;
      outcome.set(id, { entry: fixture.entry, stale: !answered.has(id) && !isCurrent(fixture) });
    }
    return outcome;
  }

  /** The group's fixtures as the gateway gives them, the unknown ones too; none when it fails. */
  private async fetch(ids: readonly number[]): Promise<CachedFixture[]> {
    let entries: FixtureEntry[];
    try {
      entries = await this.options.upstream(ids);
    } catch (error) {
      this.log(`results: the gateway failed for ids ${ids.join("-")}: ${(error as Error).message}`);
      return [];
    }
    const now = this.now();
    const byId = new Map(entries.map((entry) => [entry.fixture.id, entry]));
    return ids.map((id) => {
      const entry = byId.get(id) ?? null;
      const kickoff = entry === null ? null : entry.fixture.timestamp * 1000;
      return { id, entry, expiresAt: expiresAt(entry?.fixture.status.short ?? null, kickoff, now) };
    });
  }

  // The cache only saves gateway requests: when the database cannot be read
  // or written, scores still come from the gateway.
  private async readCache(ids: readonly number[]): Promise<Map<number, CachedFixture>> {
    try {
      return await this.options.cache.read(ids);
    } catch (error) {
      this.log(`results: the cache could not be read: ${(error as Error).message}`);
      return new Map();
    }
  }

  private async writeCache(fixtures: readonly CachedFixture[]): Promise<void> {
    try {
      await this.options.cache.write(fixtures);
    } catch (error) {
      this.log(`results: the cache could not be written: ${(error as Error).message}`);
    }
  }
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    result.push(items.slice(start, start + size));
  return result;
}
