import { RecordHeader } from "./record/record_header";
import { TierPage } from "./tier_page";
import { useTierDayReader } from "./use_tier_day_reader";

/** The GOLD tab: the selected day's GOLD tips on compact cards. */
export function GoldTipsPage() {
  const getGoldPredictions = useTierDayReader("GOLD");
  return (
    <TierPage
      variant="gold"
      reader={getGoldPredictions}
      record={<RecordHeader tier="GOLD" testID="tips.gold.record" />}
    />
  );
}
