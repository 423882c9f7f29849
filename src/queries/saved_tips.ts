// The last day each tier page showed, with its scores, kept on the device so
// that a start without a network still has something true to show (marked
// with the time it was read). Small and versioned: at most the four pages'
// days, and a copy saved by another shape of the cache is thrown away.

import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import type { Query, QueryClient } from "@tanstack/query-core";
import { persistQueryClient, type PersistedClient } from "@tanstack/query-persist-client-core";

import { Goals, type MatchResults } from "../model/fixture_response";
import { MatchState } from "../model/match_state";
import type { TierCode } from "../model/tiers";
import { dayQueryKey } from "./day_query";
import { ALL_RESULTS, resultsQueryKey } from "./results_query";

export const SAVED_TIPS_KEY = "corvane.savedTips";
/** Raised whenever what the queries hold changes shape. */
export const SAVED_TIPS_VERSION = "tips-1";
/** A saved copy larger than this is not kept: a day of tips is a few kilobytes. */
export const MAX_SAVED_CHARACTERS = 200_000;
export const SAVED_TIPS_MAX_AGE_MS = 7 * 24 * 60 * 60_000;

/** The part of AsyncStorage the copy needs; tests pass one in memory. */
export interface SavedTipsStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// What each tier page last showed, by query key; only these are saved, and the
// list is saved with them, so a start that shows nothing keeps them still.
type Shown = Map<TierCode, readonly string[]>;
const lastShown = new WeakMap<QueryClient, Shown>();

function shownOf(client: QueryClient): Shown {
  const known = lastShown.get(client);
  if (known !== undefined) return known;
  const shown: Shown = new Map();
  lastShown.set(client, shown);
  return shown;
}

/** A tier page showed `day` with these matches: its day and scores are the ones to keep. */
export function rememberShown(
  client: QueryClient,
  tier: TierCode,
  day: string,
  ids: readonly number[],
): void {
  shownOf(client).set(tier, [
    JSON.stringify(dayQueryKey(day)),
    JSON.stringify(resultsQueryKey(ids)),
  ]);
}

function isShown(client: QueryClient, query: Query): boolean {
  const key = JSON.stringify(query.queryKey);
  return [...(lastShown.get(client)?.values() ?? [])].some((keys) => keys.includes(key));
}

interface SavedResults {
  readonly scores: [number, { home: number; away: number }][];
  readonly states: [number, { status: string; elapsed: number | null; kickoff: number | null }][];
}

function isResults(data: unknown): data is MatchResults {
  return typeof data === "object" && data !== null && (data as MatchResults).scores instanceof Map;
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

const isResultsKey = (key: readonly unknown[]) => key[0] === ALL_RESULTS[0];

interface SavedText extends PersistedClient {
  readonly shown: [TierCode, readonly string[]][];
}

/** The persisted client as text, results converted; an empty one when it would be too large. */
function serialize(client: PersistedClient, shown: Shown): string {
  const queries = client.clientState.queries.map((query) =>
    isResults(query.state.data)
      ? { ...query, state: { ...query.state, data: toSaved(query.state.data) } }
      : query,
  );
  const saved: SavedText = {
    ...client,
    clientState: { ...client.clientState, queries },
    shown: [...shown],
  };
  const text = JSON.stringify(saved);
  if (text.length <= MAX_SAVED_CHARACTERS) return text;
  return JSON.stringify({ ...client, clientState: { mutations: [], queries: [] }, shown: [] });
}

function deserialize(text: string, shown: Shown): PersistedClient {
  const saved = JSON.parse(text) as SavedText;
  const queries = saved.clientState.queries.map((query) =>
    isResultsKey(query.queryKey)
      ? { ...query, state: { ...query.state, data: fromSaved(query.state.data as SavedResults) } }
      : query,
  );
  // Pages of this session that have shown a day already keep theirs.
  for (const [tier, keys] of saved.shown) if (!shown.has(tier)) shown.set(tier, keys);
  return { ...saved, clientState: { ...saved.clientState, queries } };
}

/**
 * Restores the saved copy into `client` and keeps saving what the tier pages
 * show. Resolves once restored (or found missing, too old or of another
 * version, and removed).
 */
export function keepSavedTips(client: QueryClient, storage: SavedTipsStorage): Promise<void> {
  const persister = createAsyncStoragePersister({
    storage,
    key: SAVED_TIPS_KEY,
    throttleTime: 1000,
    serialize: (persisted) => serialize(persisted, shownOf(client)),
    deserialize: (text) => deserialize(text, shownOf(client)),
  });
  const [, restored] = persistQueryClient({
    queryClient: client,
    persister,
    buster: SAVED_TIPS_VERSION,
    maxAge: SAVED_TIPS_MAX_AGE_MS,
    dehydrateOptions: {
      shouldDehydrateQuery: (query) => query.state.status === "success" && isShown(client, query),
    },
  });
  return restored.catch(() => {
    // An unreadable copy has been removed; the app starts as a new install would.
  });
}
