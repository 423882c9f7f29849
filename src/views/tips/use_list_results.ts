import { useCallback, useEffect, useState } from "react";

import type { TipsController } from "../../controllers/tips_controller";
import type { ResultsMap } from "../../model/fixture_response";
import type { DayTips } from "./tier_read";
import type { ListRead } from "./use_day_read";

// Each list's last scores, so that a list shown again from memory shows them at
// once while its own results read is under way. Weak: they go with the list.
const lastScores = new WeakMap<DayTips, ResultsMap>();

/**
 * One results read per list shown, shared by all its cards: the gateway's
 * daily quota is shared by every user. Every completed read of the day's
 * tips, one answered from memory included, reads the scores anew; until they
 * come, the list's scores from an earlier showing, if any. Null while pending
 * and after a failure, which leaves the scores empty and the cards in place.
 */
export function useListResults(read: ListRead<DayTips>, makeController: () => TipsController) {
  const [answer, setAnswer] = useState<{ for: ListRead<DayTips>; results: ResultsMap } | null>(
    null,
  );

  const getResults = useCallback(
    (list: DayTips["predictions"]) =>
      makeController().getResults(list.map((prediction) => prediction.eventId)),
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
  }, [read, getResults]);

  if (read.status !== "done") return null;
  return answer?.for === read ? answer.results : (lastScores.get(read.value) ?? null);
}
