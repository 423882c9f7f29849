import { useCallback } from "react";

import { TierPage } from "./tier_page";
import { readTierDay, type DayTips } from "./tier_read";
import { useTipsController } from "./tips_source";

/** The GOLD tab: the selected day's GOLD tips on compact cards. */
export function GoldTipsPage() {
  const makeController = useTipsController();
  const _getGoldPredictions = useCallback(
    async (day: string): Promise<DayTips> => ({
      predictions: await readTierDay(makeController(), "GOLD", day),
    }),
    [makeController],
  );
  return <TierPage variant="gold" reader={_getGoldPredictions} />;
}
