import { asShown } from "../../queries/day_tips";
import { RecordHeader } from "./record/record_header";
import { TierPage } from "./tier_page";

/** The GOLD tab: the selected day's GOLD tips on compact cards. */
export function GoldTipsPage() {
  return (
    <TierPage
      tier="GOLD"
      shape={asShown}
      record={<RecordHeader tier="GOLD" testID="tips.gold.record" />}
    />
  );
}
