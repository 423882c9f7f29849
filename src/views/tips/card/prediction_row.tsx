/*
 * Draws the outcome's name in capitals beside the odds, which are converted to the chosen format
 * only here, at drawing time.
 */
import { StyleSheet, View } from "react-native";

import { showOdds, type OddsFormat } from "../../../model/odds_format";
import type { Prediction } from "../../../model/prediction";
import type { VariantStyle } from "./card_variants";
import { FittedLine } from "./fitted_line";
import { OddsFrame } from "./odds_frame";

interface PredictionRowProps {
  readonly prediction: Prediction;
  /**
   * Either layout's look will do, as only the shared name colour and odds image are read.
   */
  readonly look: VariantStyle;
  readonly oddsFormat: OddsFormat;
  /** The card's testID. */
  readonly testID: string;
}

/** The row under the body: the predicted outcome, shrunk to fit, then the odds box in the reader's format. */
export function PredictionRow({ prediction, look, oddsFormat, testID }: PredictionRowProps) {
  return (
    <View style={styles.row}>
      <FittedLine
        text={prediction.predictionName.toUpperCase()}
        style={[styles.name, { color: look.predictionNameColor }]}
        testID={`${testID}.prediction`}
      />
      <OddsFrame
        odds={showOdds(prediction.odds, oddsFormat)}
        kind="priceBox"
        image={look.oddsImage}
        testID={`${testID}.odds`}
      />
    </View>
  );
}

/**
 * The name's flex gives it the width the odds box leaves, which FittedLine needs to fit its text
 * to. The 30 high box sets the row's height, the 30 counted in cardHeight.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "flex-end", alignItems: "center" },
  name: { flex: 1, marginLeft: 12, fontSize: 12 },
});
