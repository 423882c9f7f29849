import type { TipsController } from "../../controllers/tips_controller";
import type { Prediction } from "../../model/prediction";
import type { TierCode } from "../../model/tiers";

/** What a tier page's list shows: a fresh object per completed read. */
export interface DayTips {
  readonly predictions: readonly Prediction[];
}

/**
 * The tier's tips of one day, in the order received. The backend already
 * filters on the day; both comparisons are still exact, so a row written
 * "free" or "2024-3-9" is shown nowhere.
 */
export async function readTierDay(
  controller: TipsController,
  tier: TierCode,
  day: string,
): Promise<readonly Prediction[]> {
  const rows = await controller.getPredictionsForDate(day);
  return rows.filter((row) => row.aboType === tier && row.date === day);
}
