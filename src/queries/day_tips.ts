import type { Prediction } from "../model/prediction";
import type { TierCode } from "../model/tiers";

/** What a tier page's list shows: a fresh object per completed read. */
export interface DayTips {
  readonly predictions: readonly Prediction[];
  /** When the tips shown were read from the backend. */
  readonly readAt: Date;
  /** Shown from the cache (this session's or a saved one) because the newest read failed. */
  readonly saved: boolean;
}

/**
 * The tier's tips of one day, in the order received. The backend already
 * filters on the day; both comparisons are still exact, so a row written
 * "free" or "2024-3-9" is shown nowhere.
 */
export function tierTips(
  predictions: readonly Prediction[],
  tier: TierCode,
  day: string,
): Prediction[] {
  return predictions.filter((row) => row.aboType === tier && row.date === day);
}

/** What a page shows of a read: under way with nothing to show, failed with nothing, or done. */
export type ListRead<T> =
  | { readonly status: "pending" }
  | { readonly status: "failed" }
  | { readonly status: "done"; readonly value: T };

/** A page that shows the tier's tips as they are. */
export const asShown = (tips: DayTips): DayTips => tips;
