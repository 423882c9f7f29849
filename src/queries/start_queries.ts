import type { QueryClient } from "@tanstack/react-query";

import type { TipsSettings } from "../controllers/tips_controller";
import { TipsController } from "../controllers/tips_controller";
import { dayKey } from "../model/day_key";
import type { MatchResults } from "../model/fixture_response";
import { tierCodes } from "../model/tiers";
import type { Clock } from "../platform/types";
import { followAppActivity } from "./app_activity";
import { dayQuery, isDayFresh, predictionsOf } from "./day_query";
import { tierTips } from "./day_tips";
import { RECORD_HEADER_DAYS, recordQuery } from "./record_query";
import { resultsQuery, resultsQueryKey } from "./results_query";
import { keepSavedTips, type SavedTipsStorage } from "./saved_tips";
import { appQueryClient, appTipsSettings } from "./tips_settings";

/** The tab the main screen opens on. */
const FIRST_TIER = tierCodes[0];

/**
 * At start, once per process: the queries follow the app's foreground and
 * the network, the saved copy of the last days shown comes back, and then
 * today is read while the splash plays, with the scores of its four lists and
 * the first tab's record, so the main screen's first cards need not wait for
 * the network. A failed read here is the page's to report.
 */
export function startQueries(storage: SavedTipsStorage, clock: Clock): void {
  const client = appQueryClient();
  const saved = keepSavedTips(client, storage);
  followAppActivity(() => void saved.saveNow());
  void saved.restored
    .then(() => prefetchToday(client, appTipsSettings, clock))
    .catch(() => {
      // The pages read what they show when they open.
    });
}

/** Today's tips, its four lists' scores in one results read, and the first tab's record. */
export async function prefetchToday(
  client: QueryClient,
  settings: Partial<TipsSettings>,
  clock: Clock,
): Promise<void> {
  const now = () => clock.now();
  const day = dayKey(now());
  void client.prefetchQuery(recordQuery(settings, FIRST_TIER, RECORD_HEADER_DAYS, day));
  const data = await client.fetchQuery({
    ...dayQuery(settings, day, now),
    staleTime: (query) => (isDayFresh(query, now(), null) ? Infinity : 0),
  });
  const predictions = predictionsOf(data);
  const lists = tierCodes
    .map((tier) => tierTips(predictions, tier, day).map((tip) => tip.eventId))
    .filter((ids) => ids.length > 0 && client.getQueryData(resultsQueryKey(ids)) === undefined);
  if (lists.length === 0) return;
  // One request for the four lists; a page opened meanwhile waits for it, as its list's own read.
  const all = new TipsController(settings).getMatchResults([...new Set(lists.flat())]);
  await Promise.all(
    lists.map((ids) =>
      client.prefetchQuery({
        ...resultsQuery(settings, ids),
        queryFn: () => all.then((results) => resultsOf(results, ids)),
      }),
    ),
  );
}

function resultsOf(results: MatchResults, ids: readonly number[]): MatchResults {
  const pick = <T>(map: ReadonlyMap<number, T>) =>
    new Map(ids.flatMap((id): [number, T][] => (map.has(id) ? [[id, map.get(id) as T]] : [])));
  return { scores: pick(results.scores), states: pick(results.states) };
}
