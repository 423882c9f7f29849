import { useCallback, useEffect, useState } from "react";

import type { TipsController } from "../../controllers/tips_controller";
import type { MatchResults } from "../../model/fixture_response";
import type { DayTips } from "./tier_read";
import { useAppActive } from "./use_app_active";
import type { ListRead } from "./use_day_read";

/** While a shown list has a match under way, its scores are read again this often. */
export const LIVE_REFRESH_MS = 60_000;

// Each list's last scores, so that a list shown again from memory shows them at
// once while its own results read is under way. Weak: they go with the list.
const lastScores = new WeakMap<DayTips, MatchResults>();

/**
 * One results read per list shown, shared by all its cards: the gateway's
 * daily quota is shared by every user. Every completed read of the day's
 * tips, one answered from memory included, reads the scores anew; until they
 * come, the list's scores from an earlier showing, if any. While one of its
 * matches is live and the app is in the foreground, the list's scores are
 * read again every minute. Null while pending and after a failure, which
 * leaves the scores empty and the cards in place.
 */
export function useListResults(read: ListRead<DayTips>, makeController: () => TipsController) {
  const [answer, setAnswer] = useState<{ for: ListRead<DayTips>; results: MatchResults } | null>(
    null,
  );
  const appActive = useAppActive();
  const [round, setRound] = useState(0);

  const getResults = useCallback(
    (list: DayTips["predictions"]) =>
      makeController().getMatchResults(list.map((prediction) => prediction.eventId)),
    [makeController],
  );

  useEffect(() => {
    if (read.status !== "done" || read.value.predictions.length === 0) return;
    const shown = read.value;
    let active = true;
    getResults(shown.predictions).then(
      (results) => {
        // Kept even for a list no longer shown: they are its own scores.
        lastScores.set(shown, results);
        if (active) setAnswer({ for: read, results });
      },
      () => {
        // No text tells the user; the scores simply stay empty.
      },
    );
    return () => {
      active = false;
    };
  }, [read, getResults, round]);

  const current = answer?.for === read ? answer.results : null;
  const hasLive = current !== null && [...current.states.values()].some((state) => state.isLive);
  useEffect(() => {
    if (!hasLive || !appActive) return;
    const timer = setTimeout(() => setRound((count) => count + 1), LIVE_REFRESH_MS);
    return () => clearTimeout(timer);
  }, [hasLive, appActive, current]);

  if (read.status !== "done") return null;
  return current ?? lastScores.get(read.value) ?? null;
}
