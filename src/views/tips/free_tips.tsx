import { useCallback, useRef } from "react";

import type { Prediction } from "../../model/prediction";
import { InfoPopupHost } from "../info_popup";
import { TierPage } from "./tier_page";
import { readTierDay, type DayTips } from "./tier_read";
import { useTipsController } from "./tips_source";
import type { ReadOrigin } from "./use_day_read";

/**
 * The FREE tab. A day read once is answered from memory for the rest of the
 * visit; pulling the list reads it again and replaces what was kept.
 */
export function FreeTipsPage() {
  const makeController = useTipsController();
  const predictionsByDay = useRef(new Map<string, readonly Prediction[]>());

  const getFreePredictionsForDate = useCallback(
    (day: string, origin: ReadOrigin): DayTips | Promise<DayTips> => {
      const kept = predictionsByDay.current.get(day);
      if (kept !== undefined && origin === "build") return { predictions: kept };
      return readTierDay(makeController(), "FREE", day).then((predictions) => {
        // Also when this read has been replaced meanwhile: the day is still known.
        predictionsByDay.current.set(day, predictions);
        return { predictions };
      });
    },
    [makeController],
  );

  return (
    <TierPage variant="free" reader={getFreePredictionsForDate}>
      <InfoPopupHost />
    </TierPage>
  );
}
