import type { ComponentType } from "react";

import type { TierCode } from "../../model/tiers";
import { asShown } from "../../queries/day_tips";
import { TierPage } from "./tier_page";

/** The tab of a tier that adds nothing to the tier page: its day's tips as they come. */
function plainTipsPage(tier: TierCode): ComponentType {
  return function PlainTipsPage() {
    return <TierPage tier={tier} shape={asShown} />;
  };
}

/** The PLATINUM tab: the selected day's PLATINUM tips on wide cards. */
export const PlatinumTipsPage = plainTipsPage("PLATINUM");

/** The GOLD tab: the selected day's GOLD tips on compact cards. */
export const GoldTipsPage = plainTipsPage("GOLD");
