/*
 * Draws one centred line of text on a rounded bar in the daily tier's colours, under the testID
 * exactly as the caller passes it.
 */
import { StyleSheet, Text, View } from "react-native";

import { tierColors } from "../../../theme";

interface PredictionStripProps {
  readonly predictionName: string;
  readonly testID: string;
}

/** The DAILY card's bar under the body, with the predicted outcome as stored. */
export function PredictionStrip({ predictionName, testID }: PredictionStripProps) {
  return (
    <View style={styles.strip}>
      <Text testID={testID} style={styles.name} numberOfLines={1}>
        {predictionName}
      </Text>
    </View>
  );
}

/**
 * The bar's height stays 22 whatever the name's length, because the text is cut at one line
 * instead of wrapping.
 */
const styles = StyleSheet.create({
  strip: {
    height: 22,
    marginHorizontal: 10,
    marginBottom: 3,
    borderRadius: 10,
    paddingTop: 1,
    backgroundColor: tierColors.daily.predictionStrip,
  },
  name: { color: tierColors.daily.predictionName, textAlign: "center" },
});
