import { StyleSheet, Text, View } from "react-native";

import { OddsBox } from "./odds_box";

interface PredictionRowProps {
  readonly predictionName: string;
  readonly color: string;
  readonly odds: string;
  readonly oddsImage: number;
  readonly testID: string;
}

/** The row under the body: the predicted outcome, shrunk to fit, then the odds box. */
export function PredictionRow({
  predictionName,
  color,
  odds,
  oddsImage,
  testID,
}: PredictionRowProps) {
  return (
    <View style={styles.row}>
      <Text
        testID={`${testID}.prediction`}
        style={[styles.name, { color }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {predictionName.toUpperCase()}
      </Text>
      <OddsBox odds={odds} image={oddsImage} testID={`${testID}.odds`} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "flex-end", alignItems: "center" },
  name: { flex: 1, marginLeft: 12, fontSize: 12 },
});
