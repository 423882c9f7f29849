import { RecordHeader } from "./record/record_header";
import { TierPage } from "./tier_page";
import { useTierDayReader } from "./use_tier_day_reader";

/** The PLATINUM tab: the selected day's PLATINUM tips on wide cards. */
export function PlatinumTipsPage() {
  const getPlatinumPredictions = useTierDayReader("PLATINUM");
  return (
    <TierPage
      variant="platinum"
      reader={getPlatinumPredictions}
      record={<RecordHeader tier="PLATINUM" testID="tips.platinum.record" />}
    />
  );
}
