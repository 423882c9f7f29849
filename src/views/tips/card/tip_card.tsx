import { memo, type JSX } from "react";
import { useWindowDimensions } from "react-native";

import type { Goals } from "../../../model/fixture_response";
import type { MatchState } from "../../../model/match_state";
import type { OddsFormat } from "../../../model/odds_format";
import type { Prediction } from "../../../model/prediction";
import type { TierTopic } from "../../../model/tiers";
import { variantStyles } from "./card_variants";
import { CompactLayout } from "./compact_layout";
import { WideLayout } from "./wide_layout";

export interface TipCardProps {
  prediction: Prediction;
  variant: TierTopic;
  /** The match's score from the list's shared results read: null while it has none. */
  goals: Goals | null;
  /** The match's state from the same read: null (the default) while the read has not named it. */
  state?: MatchState | null;
  /** Position in the list, for testIDs. */
  index: number;
  /** How the odds are written: decimal (the default) as stored. */
  oddsFormat?: OddsFormat;
}

/**
 * One tip of a tier page's list, in its tier's layout and colours. Drawn
 * again only when what it shows changes: a results answer redraws the cards
 * whose score or state it changes, not every card of the list.
 */
export const TipCard = memo(function TipCard({
  prediction,
  variant,
  goals,
  state = null,
  index,
  oddsFormat = "decimal",
}: TipCardProps): JSX.Element {
  const { width } = useWindowDimensions();
  const look = variantStyles[variant];
  const shared = {
    prediction,
    goals,
    state,
    screenWidth: width,
    oddsFormat,
    testID: `tips.${variant}.card.${index}`,
  };
  return look.layout === "compact" ? (
    <CompactLayout {...shared} look={look} />
  ) : (
    <WideLayout {...shared} look={look} />
  );
}, sameCard);

function sameCard(before: TipCardProps, after: TipCardProps): boolean {
  return (
    before.prediction === after.prediction &&
    before.variant === after.variant &&
    before.index === after.index &&
    before.oddsFormat === after.oddsFormat &&
    before.goals?.home === after.goals?.home &&
    before.goals?.away === after.goals?.away &&
    sameState(before.state ?? null, after.state ?? null)
  );
}

function sameState(before: MatchState | null, after: MatchState | null): boolean {
  return before === null ? after === null : before.equals(after);
}
