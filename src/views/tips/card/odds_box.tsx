import { StyleSheet, Text, View } from "react-native";

import { colors } from "../../../theme";
import { CardImage } from "./card_image";

interface OddsBoxProps {
  readonly odds: string;
  readonly image: number;
  readonly testID: string;
}

/** The odds, in the reader's format, centred on the tier's price box. */
export function OddsBox({ odds, image, testID }: OddsBoxProps) {
  return (
    <View style={styles.box}>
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
  // The price box images are drawn 50 × 30: drawn whole, they fill the box edge to edge.
  box: { width: 50, height: 30, marginRight: 10, alignItems: "center", justifyContent: "center" },
  odds: { color: colors.text, fontWeight: "bold" },
});
