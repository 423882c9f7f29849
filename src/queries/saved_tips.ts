// The last day each tier page showed, with its scores, kept on the device by
// the queries' persister, so that a start without a network still has
// something true to show (marked with the time it was read). Small and
// versioned: at most the four pages' days, and a copy saved in another shape
// (another buster) or older than a week is thrown away.

import { createAsyncStoragePersister } from "@tanstack/query-async-storage-persister";
import { persistQueryClient, type PersistedClient } from "@tanstack/query-persist-client-core";
import { dehydrate, type Query, type QueryClient } from "@tanstack/react-query";

import { Goals, type MatchResults } from "../model/fixture_response";
import { MatchState } from "../model/match_state";
import type { TierCode } from "../model/tiers";
import { dayQueryKey } from "./day_query";
import { RESULTS_QUERY, resultsQueryKey } from "./results_query";

export const SAVED_TIPS_KEY = "corvane.savedTips";
/** Raised whenever what the saved queries hold changes shape. */
export const SAVED_TIPS_VERSION = "tips-3";
/** A saved copy larger than this is not kept: a day of tips is a few kilobytes. */
export const MAX_SAVED_CHARACTERS = 200_000;
export const SAVED_TIPS_MAX_AGE_MS = 7 * 24 * 60 * 60_000;
/** Changes coming together are saved once. */
const SAVE_THROTTLE_MS = 1000;

/** The part of AsyncStorage the copy needs; tests pass one in memory. */
export interface SavedTipsStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// What each tier page last showed, as query keys; only these are saved, and
// the list with them, so a start that shows nothing keeps them still.
type Shown = Map<TierCode, readonly string[]>;
const lastShown = new WeakMap<QueryClient, Shown>();
// The persister saves on the queries' own changes; a page that shows a day
// whose reads are all over already changes none, so it asks for a save here.
const saveSoon = new WeakMap<QueryClient, () => void>();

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
  const keys = [JSON.stringify(dayQueryKey(day)), JSON.stringify(resultsQueryKey(ids))];
  const shown = shownOf(client);
  const before = shown.get(tier);
  shown.set(tier, keys);
  if (before?.[0] !== keys[0] || before?.[1] !== keys[1]) saveSoon.get(client)?.();
}

function isShown(client: QueryClient, query: Query): boolean {
  const key = JSON.stringify(query.queryKey);
  return [...shownOf(client).values()].some((keys) => keys.includes(key));
}

interface SavedResults {
  readonly scores: [number, { home: number; away: number }][];
  readonly states: [number, { status: string; elapsed: number | null; kickoff: number | null }][];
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

const isResultsKey = (key: readonly unknown[]) => key[0] === RESULTS_QUERY;

interface SavedText extends PersistedClient {
  readonly shown: [TierCode, readonly string[]][];
}

/** The persisted client as text, results converted; an empty one when it would be too large. */
function serialize(persisted: PersistedClient, shown: Shown): string {
  // A copy whose newest read failed is still the answer it had.
  const queries = persisted.clientState.queries.map(({ state, ...query }) => {
    const answered = { ...state, status: "success" as const, error: null };
    return isResultsKey(query.queryKey)
      ? { ...query, state: { ...answered, data: toSaved(state.data as MatchResults) } }
      : { ...query, state: answered };
  });
  const saved: SavedText = {
    ...persisted,
    clientState: { ...persisted.clientState, queries },
    shown: [...shown],
  };
  const text = JSON.stringify(saved);
  if (text.length <= MAX_SAVED_CHARACTERS) return text;
  return JSON.stringify({ ...persisted, clientState: { mutations: [], queries: [] }, shown: [] });
}

/** The copy, results converted in full first: a copy that fails to convert restores nothing. */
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

export interface SavedTips {
  /** Resolves once the copy is back (or found missing, too old or of another version, and removed). */
  readonly restored: Promise<void>;
  /** Writes the copy at once, throttle or not: the app is going to the background. */
  saveNow(): Promise<void>;
}

/** Restores the saved copy into `client` and keeps saving what the tier pages show. */
export function keepSavedTips(client: QueryClient, storage: SavedTipsStorage): SavedTips {
  const shown = shownOf(client);
  const dehydrateOptions = {
    shouldDehydrateQuery: (query: Query) =>
      query.state.data !== undefined && isShown(client, query),
  };
  const persister = createAsyncStoragePersister({
    storage,
    key: SAVED_TIPS_KEY,
    throttleTime: SAVE_THROTTLE_MS,
    serialize: (persisted) => serialize(persisted, shown),
    deserialize: (text) => deserialize(text, shown),
  });
  const [, restoring] = persistQueryClient({
    queryClient: client,
    persister,
    buster: SAVED_TIPS_VERSION,
    maxAge: SAVED_TIPS_MAX_AGE_MS,
    dehydrateOptions,
  });
  const snapshot = (): PersistedClient => ({
    timestamp: Date.now(),
    buster: SAVED_TIPS_VERSION,
    clientState: dehydrate(client, dehydrateOptions),
  });
  const restored = restoring.catch(() => {
    // An unreadable copy has been removed; the app starts as a new install would.
  });
  // Never before the copy is back, which a save would overwrite; the persister
  // throttles its saves, so changes coming together are saved once.
  saveSoon.set(client, () => {
    void restored.then(() => persister.persistClient(snapshot()));
  });
  const saveNow = () =>
    storage.setItem(SAVED_TIPS_KEY, serialize(snapshot(), shown)).catch(() => {
      // A copy not saved leaves the last one; the next change tries again.
    });
  return { restored, saveNow };
}
