import { asShown } from "../../queries/day_tips";
import { InfoPopupHost } from "../info_popup";
import { TierPage } from "./tier_page";

/**
 * The FREE tab. A day read during the visit is shown again without a read
 * for the rest of it; pulling the list reads it again. A copy shown because
 * a read failed is no read: the day is asked for again.
 */
export function FreeTipsPage() {
  return (
    <TierPage tier="FREE" shape={asShown} keepsVisit>
      <InfoPopupHost />
    </TierPage>
  );
}
