// Answers a set of fixture ids from the cache, asking the gateway only for
// those missing or expired. Every id being resolved is registered before the
// first await, so a burst of phones asking for the same ids waits on one
// cache read and one gateway request.
//
// What one caller asks never costs another its answer: an id the gateway
// leaves out keeps its last good entry (served as stale, asked again within
// a minute), and a caller whose ids shared a refused group with ids it did
// not ask for asks again for its own ids alone, once.

import type { CachedFixture, FixtureCache } from "./fixture_cache.ts";
import type { FixtureEntry } from "./fixture_entry.ts";
import { LIVE_REFRESH_MS } from "./match_states.ts";
import { expiresAt } from "./time_to_live.ts";
import { MAX_IDS_PER_UPSTREAM_REQUEST, type Upstream } from "./upstream.ts";

export interface Resolved {
  readonly entry: FixtureEntry;
  /** Not confirmed by the gateway's last answer: expired, or left out of it. */
  readonly stale: boolean;
}

export interface ResolverOptions {
  readonly cache: FixtureCache;
  readonly upstream: Upstream;
  readonly now?: () => number;
  /** Where faults are reported; the platform keeps the function's log. */
  readonly log?: (line: string) => void;
}

export interface ResolveOptions {
  /** Any id (the editors' service key); otherwise only the ids that tips name. */
  readonly anyId?: boolean;
}

interface Outcome {
  readonly resolved: Map<number, Resolved>;
  /** The ids of each group the gateway refused, by each of its ids. */
  readonly refused: Map<number, readonly number[]>;
}

/** Cached fixtures no tip names are removed after this long. */
export const UNNAMED_KEPT_MS = 24 * 3_600_000;
const PRUNE_EVERY_MS = 3_600_000;

export class Resolver {
  private readonly inFlight = new Map<number, Promise<Outcome>>();
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private lastPrune = -Infinity;

  constructor(private readonly options: ResolverOptions) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? console.error;
  }

  /** The known fixtures among `ids`, in their order; unknown ones and unreadable ones left out. */
  async resolve(ids: readonly number[], options: ResolveOptions = {}): Promise<Resolved[]> {
    return (await this.resolveAll(ids, options)).resolved;
  }

  /**
   * The known fixtures among `ids`, and apart the ids the gateway could not
   * be read for just now, with nothing cached: unreadable, not unknown.
   */
  async resolveAll(
    ids: readonly number[],
    options: ResolveOptions = {},
  ): Promise<{ resolved: Resolved[]; unanswered: number[] }> {
    this.pruneNowAndThen();
    const asked = options.anyId ? ids : await this.namedOf(ids);
    const first = await this.share(asked);
    const mine = new Set(asked);
    const again = asked.filter((id) =>
      (first.refused.get(id) ?? []).some((other) => !mine.has(other)),
    );
    const second = again.length > 0 ? await this.share(again) : null;
    const final = (id: number) =>
      second?.refused.has(id) || second?.resolved.has(id) ? second : first;
    return {
      resolved: asked.flatMap((id) => {
        const resolved = final(id).resolved.get(id);
        return resolved === undefined ? [] : [resolved];
      }),
      unanswered: asked.filter((id) => !final(id).resolved.has(id) && final(id).refused.has(id)),
    };
  }

  /** The outcome for `ids`, joining the loads already under way for some of them. */
  private async share(ids: readonly number[]): Promise<Outcome> {
    const fresh = ids.filter((id) => !this.inFlight.has(id));
    if (fresh.length > 0) {
      const work = this.load(fresh);
      for (const id of fresh) this.inFlight.set(id, work);
      void work.finally(() => {
        for (const id of fresh) if (this.inFlight.get(id) === work) this.inFlight.delete(id);
      });
    }
    const outcomes = await Promise.all([...new Set(ids.map((id) => this.inFlight.get(id)))]);
    const merged: Outcome = { resolved: new Map(), refused: new Map() };
    for (const outcome of outcomes) {
      if (outcome === undefined) continue;
      for (const [id, resolved] of outcome.resolved) merged.resolved.set(id, resolved);
      for (const [id, group] of outcome.refused) merged.refused.set(id, group);
    }
    return merged;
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
    const groups = await Promise.all(
      chunks(missing, MAX_IDS_PER_UPSTREAM_REQUEST).map(async (group) => ({
        group,
        fixtures: await this.fetch(group, cached),
      })),
    );
    const answered = new Map(
      groups.flatMap(({ fixtures }) => (fixtures ?? []).map((fixture) => [fixture.id, fixture])),
    );
    await this.writeCache([...answered.values()]);

    const outcome: Outcome = { resolved: new Map(), refused: new Map() };
    for (const { group, fixtures } of groups) {
      if (fixtures === null) for (const id of group) outcome.refused.set(id, group);
    }
    for (const id of ids) {
      const fixture = answered.get(id) ?? cached.get(id);
      if (fixture?.entry == null) continue;
      const stale = fixture.stale || (!answered.has(id) && !isCurrent(fixture));
      outcome.resolved.set(id, { entry: fixture.entry, stale });
    }
    return outcome;
  }

  /**
   * The group's fixtures after the gateway's answer: an id it left out keeps
   * its last good entry, marked stale; one never seen is unknown. Null when
   * the gateway failed.
   */
  private async fetch(
    ids: readonly number[],
    cached: ReadonlyMap<number, CachedFixture>,
  ): Promise<CachedFixture[] | null> {
    let entries: FixtureEntry[];
    try {
      entries = await this.options.upstream(ids);
    } catch (error) {
      this.log(`results: the gateway failed for ids ${ids.join("-")}: ${(error as Error).message}`);
      return null;
    }
    const now = this.now();
    const byId = new Map(entries.map((entry) => [entry.fixture.id, entry]));
    return ids.map((id) => {
      const entry = byId.get(id);
      if (entry !== undefined) {
        const kickoff = entry.fixture.timestamp * 1000;
        const expires = expiresAt(entry.fixture.status.short, kickoff, now);
        return { id, entry, expiresAt: expires, stale: false };
      }
      const lastGood = cached.get(id)?.entry ?? null;
      return { id, entry: lastGood, expiresAt: now + LIVE_REFRESH_MS, stale: lastGood !== null };
    });
  }

  private async namedOf(ids: readonly number[]): Promise<readonly number[]> {
    if (ids.length === 0) return ids;
    try {
      const named = await this.options.cache.named(ids);
      return ids.filter((id) => named.has(id));
    } catch (error) {
      // The tips cannot be read when the database cannot: phones still get their scores.
      this.log(`results: the tips' matches could not be read: ${(error as Error).message}`);
      return ids;
    }
  }

  private pruneNowAndThen(): void {
    const now = this.now();
    if (now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    this.options.cache.prune(now - UNNAMED_KEPT_MS).catch((error: unknown) => {
      this.log(`results: the cache could not be pruned: ${(error as Error).message}`);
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
