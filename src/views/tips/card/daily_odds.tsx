import { StyleSheet, Text, View } from "react-native";

import { colors } from "../../../theme";
import { CardImage } from "./card_image";

interface DailyOddsProps {
  readonly odds: string;
  readonly image: number;
  readonly testID: string;
}

/** The DAILY card's odds, laid over its label image past the image's trend icon. */
export function DailyOdds({ odds, image, testID }: DailyOddsProps) {
  return (
    <View style={styles.label}>
      <CardImage
        source={image}
        // The odds are the text over it; the image is only their frame.
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
      />
      <Text testID={testID} style={styles.odds}>
        {odds}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The label image is drawn 70 × 20.
  label: { width: 70, height: 20 },
  odds: {
    position: "absolute",
    left: 18,
    top: 0,
    color: colors.text,
    fontWeight: "bold",
    fontSize: 16,
    lineHeight: 20,
  },
});
