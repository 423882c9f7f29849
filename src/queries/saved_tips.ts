// The last day each tier page showed, with its scores, kept on the device so
// that a start without a network still has something true to show (marked
// with the time it was read). Small and versioned: at most the four pages'
// days, and a copy saved in another shape is thrown away.

import { Goals, type MatchResults } from "../model/fixture_response";
import { MatchState } from "../model/match_state";
import type { TierCode } from "../model/tiers";
import type { DayData } from "./day_query";
import type { CachedEntry, QueryCache } from "./query_cache";
import { resultsKey } from "./results_query";
import type { TipsQueries } from "./tips_queries";

export const SAVED_TIPS_KEY = "corvane.savedTips";
/** Raised whenever what the copy holds changes shape. */
export const SAVED_TIPS_VERSION = "tips-2";
/** A saved copy larger than this is not kept: a day of tips is a few kilobytes. */
export const MAX_SAVED_CHARACTERS = 200_000;
export const SAVED_TIPS_MAX_AGE_MS = 7 * 24 * 60 * 60_000;
/** Changes coming together are saved once. */
const SAVE_DELAY_MS = 1000;

/** The part of AsyncStorage the copy needs; tests pass one in memory. */
export interface SavedTipsStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A tier page showed `day` with these matches: its day and scores are the ones to keep. */
export function rememberShown(
  queries: TipsQueries,
  tier: TierCode,
  day: string,
  ids: readonly number[],
): void {
  queries.days.hold(tier, day);
  queries.results.hold(tier, resultsKey(ids));
}

interface SavedResults {
  readonly scores: [number, { home: number; away: number }][];
  readonly states: [number, { status: string; elapsed: number | null; kickoff: number | null }][];
}

type SavedEntries<T> = [string, CachedEntry<T>][];

interface SavedCopy {
  readonly version: string;
  readonly savedAt: number;
  /** Each tier page's day key and results key. */
  readonly shown: [string, string, string][];
  readonly days: SavedEntries<DayData>;
  readonly results: SavedEntries<SavedResults>;
}

function toSaved(results: MatchResults): SavedResults {
  return {
    scores: [...results.scores].map(([id, goals]) => [id, { home: goals.home, away: goals.away }]),
    states: [...results.states].map(([id, state]) => [
      id,
      { status: state.status, elapsed: state.elapsed, kickoff: state.kickoff?.getTime() ?? null },
    ]),
  };
}

function fromSaved(saved: SavedResults): MatchResults {
  return {
    scores: new Map(saved.scores.map(([id, goals]) => [id, Goals.fromJson(goals)])),
    states: new Map(
      saved.states.map(([id, state]) => [
        id,
        MatchState.of(
          state.status,
          state.elapsed,
          state.kickoff === null ? null : new Date(state.kickoff),
        ),
      ]),
    ),
  };
}

/** The entries that some page holds. */
function heldEntries<T>(cache: QueryCache<T>): SavedEntries<T> {
  return [...new Set(cache.held().values())].flatMap((key): SavedEntries<T> => {
    const entry = cache.entry(key);
    return entry === undefined ? [] : [[key, entry]];
  });
}

function converted<S, T>(entries: SavedEntries<S>, convert: (saved: S) => T): SavedEntries<T> {
  return entries.map(([key, { data, updatedAt }]) => [key, { data: convert(data), updatedAt }]);
}

/** The copy as text; an empty one when it would be too large. */
function serialize(queries: TipsQueries, savedAt: number): string {
  const resultsHeld = queries.results.held();
  const copy: SavedCopy = {
    version: SAVED_TIPS_VERSION,
    savedAt,
    shown: [...queries.days.held()].map(([tier, day]) => [tier, day, resultsHeld.get(tier) ?? ""]),
    days: heldEntries(queries.days),
    results: converted(heldEntries(queries.results), toSaved),
  };
  const text = JSON.stringify(copy);
  if (text.length <= MAX_SAVED_CHARACTERS) return text;
  return JSON.stringify({ ...copy, shown: [], days: [], results: [] });
}

const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

/** The copy, if it is this version's and recent; throws on one of another shape. */
function parse(text: string, now: number): SavedCopy | null {
  const copy = JSON.parse(text) as Partial<SavedCopy> | null;
  if (copy?.version !== SAVED_TIPS_VERSION || typeof copy.savedAt !== "number") return null;
  if (now - copy.savedAt > SAVED_TIPS_MAX_AGE_MS) return null;
  if (!isArray(copy.shown) || !isArray(copy.days) || !isArray(copy.results)) {
    throw new Error("A saved copy of another shape");
  }
  return copy as SavedCopy;
}

function restoreEntries<T>(cache: QueryCache<T>, entries: SavedEntries<T>): void {
  // An answer of this session is newer than any saved one.
  for (const [key, { data, updatedAt }] of entries) {
    if (cache.entry(key) === undefined) cache.set(key, data, updatedAt);
  }
}

/** Converted in full first: a copy that fails to convert restores nothing. */
function restore(queries: TipsQueries, copy: SavedCopy): void {
  const results = converted(copy.results, fromSaved);
  restoreEntries(queries.days, copy.days);
  restoreEntries(queries.results, results);
  // Pages of this session that have shown a day already keep theirs.
  for (const [tier, day, resultsOfDay] of copy.shown) {
    if (queries.days.held().has(tier)) continue;
    queries.days.hold(tier, day);
    queries.results.hold(tier, resultsOfDay);
  }
}

/**
 * Restores the saved copy into `queries` and keeps saving what the tier
 * pages show. Resolves once restored (or found missing, too old or of
 * another version, and removed).
 */
export async function keepSavedTips(
  queries: TipsQueries,
  storage: SavedTipsStorage,
): Promise<void> {
  try {
    const text = await storage.getItem(SAVED_TIPS_KEY);
    const copy = text === null ? null : parse(text, Date.now());
    if (copy !== null) restore(queries, copy);
    else if (text !== null) await storage.removeItem(SAVED_TIPS_KEY);
  } catch {
    // An unreadable copy is removed; the app starts as a new install would.
    await storage.removeItem(SAVED_TIPS_KEY).catch(() => undefined);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    timer = null;
    storage.setItem(SAVED_TIPS_KEY, serialize(queries, Date.now())).catch(() => {
      // A copy not saved leaves the last one; the next change tries again.
    });
  };
  const schedule = () => {
    timer ??= setTimeout(save, SAVE_DELAY_MS);
  };
  queries.days.subscribe(schedule);
  queries.results.subscribe(schedule);
}
