import type { ViewStyle } from "react-native";

import type { TierTopic } from "../../../model/tiers";
import { tierColors } from "../../../theme";
import { cardImages } from "./card_images";

/** What sets the card of one tier apart from the others in its layout. */
export type VariantStyle = CompactStyle | WideStyle;

interface SharedStyle {
  readonly bodyHeight: number;
  /** The whole card's height while no text wraps: a list counts its first screenful in it. */
  readonly cardHeight: number;
  readonly bodyColor: string;
  readonly logoSize: number;
  readonly predictionNameColor: string;
  /** The odds box's image, or the daily odds label's. */
  readonly oddsImage: number;
  /** How a settled tip that neither won nor lost is marked. */
  readonly otherResultBadge: "minus" | "void";
}

/** The FREE and GOLD card: always under a league header. */
export interface CompactStyle extends SharedStyle {
  readonly layout: "compact";
}

/** A team name on one line, shrunk to fit, or wrapped, left or centred. */
export type TeamNameStyle = "oneLine" | "wrapping" | "centredWrapping";

type PaddingStyle = Pick<
  ViewStyle,
  | "paddingTop"
  | "paddingRight"
  | "paddingBottom"
  | "paddingLeft"
  | "paddingVertical"
  | "paddingHorizontal"
>;

/** The PLATINUM and DAILY card: the teams in columns either side of the date and scores. */
export interface WideStyle extends SharedStyle {
  readonly layout: "wide";
  readonly hasLeagueHeader: boolean;
  readonly homeName: TeamNameStyle;
  readonly awayName: TeamNameStyle;
  /**
   * "predictionRow": the odds box ends the row under the body, and a gap sets
   * the badge off the scores. "body": the odds stand at the foot of the body,
   * under the badge, and the prediction has a strip of its own.
   */
  readonly oddsPlace: "predictionRow" | "body";
  readonly bodyPadding: PaddingStyle;
  readonly scorePadding: PaddingStyle;
}

/** Each tier's card look, by the tier's topic: a card looks as its tier. */
export const variantStyles: Readonly<Record<TierTopic, VariantStyle>> = {
  free: {
    layout: "compact",
    bodyHeight: 80,
    // League header, body, prediction row.
    cardHeight: 40 + 80 + 30,
    bodyColor: tierColors.free.cardBody,
    logoSize: 24,
    predictionNameColor: tierColors.free.predictionName,
    oddsImage: cardImages.priceboxGold,
    otherResultBadge: "minus",
  },
  gold: {
    layout: "compact",
    bodyHeight: 80,
    // League header, body, prediction row.
    cardHeight: 40 + 80 + 30,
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
    // League header, body, prediction row.
    cardHeight: 40 + 120 + 30,
    bodyColor: tierColors.platinum.cardBody,
    logoSize: 40,
    predictionNameColor: tierColors.platinum.predictionName,
    oddsImage: cardImages.priceboxPlatinum,
    otherResultBadge: "void",
    homeName: "oneLine",
    awayName: "wrapping",
    oddsPlace: "predictionRow",
    bodyPadding: { paddingVertical: 10 },
    scorePadding: { paddingHorizontal: 14, paddingTop: 14 },
  },
  daily: {
    layout: "wide",
    hasLeagueHeader: false,
    bodyHeight: 120,
    // Body, prediction strip and its margin.
    cardHeight: 120 + 22 + 3,
    bodyColor: tierColors.daily.cardBody,
    logoSize: 40,
    predictionNameColor: tierColors.daily.predictionName,
    oddsImage: cardImages.dailyOdds,
    otherResultBadge: "void",
    homeName: "centredWrapping",
    awayName: "centredWrapping",
    oddsPlace: "body",
    bodyPadding: { paddingLeft: 10, paddingTop: 10, paddingRight: 10 },
    scorePadding: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 2 },
  },
};
