import type { Goals } from "../../../model/fixture_response";
import type { Prediction } from "../../../model/prediction";
import type { CardVariant, VariantStyle } from "./card_variants";

/** What both card layouts are drawn from. */
export interface LayoutProps {
  readonly prediction: Prediction;
  readonly variant: CardVariant;
  readonly look: VariantStyle;
  /** The match's score once the list's results read holds it. */
  readonly goals: Goals | null;
  readonly screenWidth: number;
  /** The card's testID, which every part extends. */
  readonly testID: string;
}
