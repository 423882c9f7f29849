import type { MatchResults } from "../model/fixture_response";

/** While a list has a match under way, its scores are read again this often. */
export const LIVE_REFRESH_MS = 60_000;
/** Scores of matches not under way change rarely: kick-off, a postponement. */
export const WAITING_REFRESH_MS = 10 * 60_000;

const OVER = new Set(["FT", "AET", "PEN", "CANC", "ABD", "AWD", "WO"]);

/** One results query per list: the ids in the list's order. */
export const resultsKey = (ids: readonly number[]) => ids.join("-");

export function hasLiveMatch(results: MatchResults | undefined): boolean {
  return results !== undefined && [...results.states.values()].some((state) => state.isLive);
}

/** Every match of the list is over: its scores will not change again. */
export function isAllOver(results: MatchResults, ids: readonly number[]): boolean {
  return ids.every((id) => OVER.has(results.states.get(id)?.status ?? ""));
}

/** How long a list's scores are shown without asking again. */
export function resultsFreshFor(results: MatchResults | undefined, ids: readonly number[]): number {
  if (results === undefined) return 0;
  if (hasLiveMatch(results)) return LIVE_REFRESH_MS;
  return isAllOver(results, ids) ? Infinity : WAITING_REFRESH_MS;
}
