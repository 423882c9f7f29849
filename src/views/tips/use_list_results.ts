import { useEffect, useState } from "react";

import { TipsController } from "../../controllers/tips_controller";
import type { MatchResults } from "../../model/fixture_response";
import { appActivity } from "../../queries/app_activity";
import {
  hasLiveMatch,
  LIVE_REFRESH_MS,
  resultsFreshFor,
  resultsKey,
} from "../../queries/results_query";
import { tipsQueriesFor } from "../../queries/tips_queries";
import type { DayTips } from "./tier_read";
import { useTipsSettings } from "./tips_source";
import type { ListRead } from "./use_day_read";

/**
 * One results query per list shown, shared by all its cards: the gateway's
 * daily quota is shared by every user. A list's scores are kept by its ids:
 * shown again at once, read again when the list is read again and they are
 * older than a minute (a match live) or ten minutes, never once every match
 * is over; while a match is live, also every minute on their own while the
 * app is in the foreground. Null while the first read is pending and after
 * a failure, which leaves the scores empty and the cards in place.
 */
export function useListResults(read: ListRead<DayTips>): MatchResults | null {
  const settings = useTipsSettings();
  const { results: cache } = tipsQueriesFor(settings);
  const shown = read.status === "done" ? read.value.predictions : null;
  const key = resultsKey(shown?.map((prediction) => prediction.eventId) ?? []);
  const [answer, setAnswer] = useState<{ key: string; results: MatchResults } | null>(null);
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (shown === null || shown.length === 0) return;
    const listIds = shown.map((prediction) => prediction.eventId);
    const listKey = resultsKey(listIds);
    let active = true;
    cache
      .fetch(
        listKey,
        () => new TipsController(settings).getMatchResults(listIds),
        (results) => resultsFreshFor(results, listIds),
      )
      .then(
        (results) => {
          if (active) setAnswer({ key: listKey, results });
        },
        () => {
          // No text tells the user; the scores simply stay empty.
        },
      );
    return () => {
      active = false;
    };
  }, [cache, settings, shown, round]);

  const current =
    shown === null ? null : answer?.key === key ? answer.results : (cache.get(key) ?? null);

  const live = current !== null && hasLiveMatch(current);
  useEffect(() => {
    if (!live) return;
    const timer = setTimeout(() => {
      if (appActivity.isFocused()) setRound((count) => count + 1);
    }, LIVE_REFRESH_MS);
    // Back in the foreground after the minute: read then.
    const stop = appActivity.onFocus(() => setRound((count) => count + 1));
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [live, current]);

  return current;
}
