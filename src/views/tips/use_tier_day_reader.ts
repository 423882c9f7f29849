import { useCallback } from "react";

import type { TierCode } from "../../model/tiers";
import { readTierDay, type DayTips } from "./tier_read";
import { useTipsController } from "./tips_source";

/** Reads one tier's tips of a day; the same reader for as long as the tips settings stay. */
export function useTierDayReader(tier: TierCode): (day: string) => Promise<DayTips> {
  const makeController = useTipsController();
  return useCallback(
    async (day: string): Promise<DayTips> => ({
      predictions: await readTierDay(makeController(), tier, day),
    }),
    [makeController, tier],
  );
}
