import { useCallback, useEffect, useState } from "react";

import type { TipsController } from "../../controllers/tips_controller";
import type { ResultsMap } from "../../model/fixture_response";
import type { DayTips } from "./tier_read";

/**
 * One results read per list shown, shared by all its cards: the gateway's
 * daily quota is shared by every user. Null while pending and after a failure,
 * which leaves the scores empty and the cards in place.
 */
export function useListResults(shown: DayTips | null, makeController: () => TipsController) {
  const [answer, setAnswer] = useState<{ for: DayTips; results: ResultsMap | null } | null>(null);

  const getResults = useCallback(
    (list: DayTips["predictions"]) =>
      makeController().getResults(list.map((prediction) => prediction.eventId)),
    [makeController],
  );

  useEffect(() => {
    if (shown === null || shown.predictions.length === 0) return;
    let active = true;
    getResults(shown.predictions).then(
      (results) => {
        if (active) setAnswer({ for: shown, results });
      },
      () => {
        // No text tells the user; the scores simply stay empty.
      },
    );
    return () => {
      active = false;
    };
  }, [shown, getResults]);

  return answer?.for === shown ? answer.results : null;
}
