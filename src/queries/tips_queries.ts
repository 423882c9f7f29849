import type { MatchResults } from "../model/fixture_response";
import type { DayData } from "./day_query";
import { QueryCache } from "./query_cache";

/** Days kept in memory: a month of looking back and forth; what a page shows always stays. */
export const DAYS_KEPT = 31;
/** Results are kept per list: one a day for each of the four tiers. */
export const RESULT_LISTS_KEPT = 4 * DAYS_KEPT;

/** The answers of one tips backend: each day's rows, and the scores of each list shown. */
export interface TipsQueries {
  readonly days: QueryCache<DayData>;
  readonly results: QueryCache<MatchResults>;
}

/** The tips settings of the app itself: the build settings, no overrides. */
export const appTipsSettings: Readonly<Record<string, never>> = Object.freeze({});

const known = new WeakMap<object, TipsQueries>();

/**
 * The answers of one tips backend, shared by every page reading with the
 * same settings object: the app's one set of build settings, or a test's.
 */
export function tipsQueriesFor(settings: object): TipsQueries {
  const queries = known.get(settings);
  if (queries !== undefined) return queries;
  const created: TipsQueries = {
    days: new QueryCache<DayData>(DAYS_KEPT),
    results: new QueryCache<MatchResults>(RESULT_LISTS_KEPT),
  };
  known.set(settings, created);
  return created;
}
