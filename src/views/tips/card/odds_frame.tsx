import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from "react-native";

import { colors } from "../../../theme";
import { CardImage } from "./card_image";

/** The tier's price box, with the odds centred on it, or the DAILY label, with them past its trend icon. */
export type OddsFrameKind = "priceBox" | "dailyLabel";

interface OddsFrameProps {
  readonly odds: string;
  readonly kind: OddsFrameKind;
  readonly image: number;
  readonly testID: string;
}

/** The odds, in the reader's format, laid over the frame image of their tier. */
export function OddsFrame({ odds, kind, image, testID }: OddsFrameProps) {
  const look = looks[kind];
  return (
    <View style={look.frame}>
      <CardImage
        source={image}
        // The odds are the text over it; the image is only their frame.
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
      />
      <Text testID={testID} style={look.odds}>
        {odds}
      </Text>
    </View>
  );
}

const looks: Readonly<Record<OddsFrameKind, { frame: ViewStyle; odds: TextStyle }>> = {
  priceBox: StyleSheet.create({
    // The box is the price box images' own size: drawn whole, they fill it edge to edge.
    frame: {
      width: 50,
      height: 30,
      marginRight: 10,
      alignItems: "center",
      justifyContent: "center",
    },
    odds: { color: colors.text, fontWeight: "bold" },
  }),
  dailyLabel: StyleSheet.create({
    // The frame is the label image's own size.
    frame: { width: 70, height: 20 },
    odds: {
      position: "absolute",
      left: 18,
      top: 0,
      color: colors.text,
      fontWeight: "bold",
      fontSize: 16,
      lineHeight: 20,
    },
  }),
};
