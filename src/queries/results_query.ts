import { queryOptions, type Query } from "@tanstack/react-query";

import { refreshAfterMs } from "../../protocol/match_states";
import { TipsController, type TipsSettings } from "../controllers/tips_controller";
import type { MatchResults } from "../model/fixture_response";

export const RESULTS_QUERY = "results";

/** One results query per list: the ids in the list's order. */
export const resultsQueryKey = (ids: readonly number[]) => [RESULTS_QUERY, ids.join("-")] as const;

/**
 * How long a list's scores stay true from when they were read: its soonest
 * match to change (a minute for one live or past its kick-off and not
 * started), or "static" once none will change again.
 */
export function resultsRefreshMs(
  results: MatchResults,
  ids: readonly number[],
  readAtMs: number,
): number | "static" {
  let soonest: number | null = null;
  for (const id of ids) {
    const state = results.states.get(id);
    const after = refreshAfterMs(
      state?.status ?? null,
      state?.kickoff?.getTime() ?? null,
      readAtMs,
    );
    if (after !== null) soonest = Math.min(soonest ?? after, after);
  }
  return soonest ?? "static";
}

type ResultsQueryState = Pick<Query<MatchResults>, "state">;

function refreshOf(query: ResultsQueryState, ids: readonly number[]): number | "static" {
  const { data, dataUpdatedAt } = query.state;
  // Read "later" than now: the clock was set back since; ask again.
  if (data === undefined || dataUpdatedAt > Date.now()) return 0;
  return resultsRefreshMs(data, ids, dataUpdatedAt);
}

/**
 * The list's scores, shared by all its cards (the gateway's quota is every
 * user's): fresh as long as its soonest match is not due to change, read
 * again on their own then while the list is shown and the app in the
 * foreground, and never again once every match is settled.
 */
export function resultsQuery(settings: Partial<TipsSettings>, ids: readonly number[]) {
  return queryOptions({
    queryKey: resultsQueryKey(ids),
    queryFn: () => new TipsController(settings).getMatchResults(ids),
    enabled: ids.length > 0,
    staleTime: (query) => refreshOf(query, ids),
    refetchInterval: (query) => {
      const every = refreshOf(query, ids);
      return every === "static" || every === 0 ? false : every;
    },
  });
}
