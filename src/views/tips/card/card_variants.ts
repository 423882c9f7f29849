import type { TierTopic } from "../../../model/tiers";
import { tierColors } from "../../../theme";
import { cardImages } from "./card_images";

/** Which tier's card: a card looks as its tier, named by the tier's topic. */
export type CardVariant = TierTopic;

/** What sets the card of one tier apart from the others in its layout. */
export interface VariantStyle {
  readonly layout: "compact" | "wide";
  readonly hasLeagueHeader: boolean;
  readonly bodyHeight: number;
  readonly bodyColor: string;
  readonly logoSize: number;
  readonly predictionNameColor: string;
  /** The odds box's image, or the daily odds label's. */
  readonly oddsImage: number;
  /** How a settled tip that neither won nor lost is marked. */
  readonly otherResultBadge: "minus" | "void";
}

export const variantStyles: Readonly<Record<CardVariant, VariantStyle>> = {
  free: {
    layout: "compact",
    hasLeagueHeader: true,
    bodyHeight: 80,
    bodyColor: tierColors.free.cardBody,
    logoSize: 24,
    predictionNameColor: tierColors.free.predictionName,
    oddsImage: cardImages.priceboxGold,
    otherResultBadge: "minus",
  },
  gold: {
    layout: "compact",
    hasLeagueHeader: true,
    bodyHeight: 80,
    bodyColor: tierColors.gold.cardBody,
    logoSize: 24,
    predictionNameColor: tierColors.gold.predictionName,
    oddsImage: cardImages.priceboxGold,
    otherResultBadge: "minus",
  },
  platinum: {
    layout: "wide",
    hasLeagueHeader: true,
    bodyHeight: 120,
    bodyColor: tierColors.platinum.cardBody,
    logoSize: 40,
    predictionNameColor: tierColors.platinum.predictionName,
    oddsImage: cardImages.priceboxPlatinum,
    otherResultBadge: "void",
  },
  daily: {
    layout: "wide",
    hasLeagueHeader: false,
    bodyHeight: 120,
    bodyColor: tierColors.daily.cardBody,
    logoSize: 40,
    predictionNameColor: tierColors.daily.predictionName,
    oddsImage: cardImages.dailyOdds,
    otherResultBadge: "void",
  },
};
