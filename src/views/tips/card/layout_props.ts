import type { Goals } from "../../../model/fixture_response";
import type { MatchState } from "../../../model/match_state";
import type { OddsFormat } from "../../../model/odds_format";
import type { Prediction } from "../../../model/prediction";
import type { VariantStyle } from "./card_variants";

/** What both card layouts are drawn from; `look` is the tier's row of the variant table. */
export interface LayoutProps<Look extends VariantStyle> {
  readonly prediction: Prediction;
  readonly look: Look;
  /** The match's score once the list's results read holds it. */
  readonly goals: Goals | null;
  /** The match's state once the read names it. */
  readonly state: MatchState | null;
  readonly screenWidth: number;
  readonly oddsFormat: OddsFormat;
  /** The card's testID, which every part extends. */
  readonly testID: string;
}
