import type { JSX } from "react";
import { useWindowDimensions } from "react-native";

import type { ResultsMap } from "../../../model/fixture_response";
import type { Prediction } from "../../../model/prediction";
import { variantStyles, type CardVariant } from "./card_variants";
import { CompactLayout } from "./compact_layout";
import { WideLayout } from "./wide_layout";

export type { CardVariant } from "./card_variants";

export interface TipCardProps {
  prediction: Prediction;
  variant: CardVariant;
  /** The list's shared results read: null while pending or after a failure. */
  results: ResultsMap | null;
  /** Position in the list, for testIDs. */
  index: number;
}

/** One tip of a tier page's list, in its tier's layout and colours. */
export function TipCard({ prediction, variant, results, index }: TipCardProps): JSX.Element {
  const { width } = useWindowDimensions();
  const look = variantStyles[variant];
  const shared = {
    prediction,
    goals: results?.get(prediction.eventId) ?? null,
    screenWidth: width,
    testID: `tips.${variant}.card.${index}`,
  };
  return look.layout === "compact" ? (
    <CompactLayout {...shared} look={look} />
  ) : (
    <WideLayout {...shared} look={look} />
  );
}
