import { useCallback } from "react";

import { TierPage } from "./tier_page";
import { readTierDay, type DayTips } from "./tier_read";
import { useTipsController } from "./tips_source";

/** The PLATINUM tab: the selected day's PLATINUM tips on wide cards. */
export function PlatinumTipsPage() {
  const makeController = useTipsController();
  const _getPlatinumPredictions = useCallback(
    async (day: string): Promise<DayTips> => ({
      predictions: await readTierDay(makeController(), "PLATINUM", day),
    }),
    [makeController],
  );
  return <TierPage variant="platinum" reader={_getPlatinumPredictions} />;
}
