import { asShown } from "../../queries/day_tips";
import { RecordHeader } from "./record/record_header";
import { TierPage } from "./tier_page";

/** The PLATINUM tab: the selected day's PLATINUM tips on wide cards. */
export function PlatinumTipsPage() {
  return (
    <TierPage
      tier="PLATINUM"
      shape={asShown}
      record={<RecordHeader tier="PLATINUM" testID="tips.platinum.record" />}
    />
  );
}
