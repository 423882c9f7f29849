import { queryOptions } from "@tanstack/react-query";

import { RecordController } from "../controllers/record_controller";
import type { TipsSettings } from "../controllers/tips_controller";
import type { TierCode } from "../model/tiers";
import type { RecordPeriod } from "../model/track_record";

export const RECORD_QUERY = "record";

/** One query per tier record: the header's period and each of the detail's. */
export function recordQuery(
  settings: Partial<TipsSettings>,
  tier: TierCode,
  days: RecordPeriod,
  today: string,
) {
  return queryOptions({
    queryKey: [RECORD_QUERY, tier, days ?? "all", today] as const,
    queryFn: () => new RecordController(settings).getTierRecord(tier, days, today),
    // Read again when its tier's list is, on news of the tier, and on the app's return.
    staleTime: Infinity,
  });
}

/** The period of the record shown above each tier's list. */
export const RECORD_HEADER_DAYS = 30;
