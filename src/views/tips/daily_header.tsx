import { Image, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import type { ExactDecimal } from "../../model/odds";
import { formatOddsAs } from "../../model/odds_format";
import { tipsPageColors } from "../../theme";
import { useOddsFormat } from "../odds/use_odds_format";

const HEIGHT = 80;

/** The ticket's title and total odds, the exact product in the reader's format, over the daily artwork. */
export function DailyHeader({ totalOdds }: { totalOdds: ExactDecimal }) {
  const { width } = useWindowDimensions();
  const [oddsFormat] = useOddsFormat();
  const middle = width / 2;
  return (
    <View testID="tips.daily.header" style={[styles.block, { width }]}>
      <Image
        source={require("../../../assets/images/daily.png")}
        resizeMode="contain"
        style={styles.image}
      />
      {/* Placed on the artwork at its own size: neither text grows with the font setting. */}
      <Text allowFontScaling={false} style={[styles.text, { left: middle - 52, top: 15 }]}>
        DAILY TICKET
      </Text>
      <Text
        allowFontScaling={false}
        testID="tips.daily.header.odds"
        style={[styles.text, { left: middle - 20, top: 45 }]}
      >
        {formatOddsAs(totalOdds, oddsFormat)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: HEIGHT },
  image: { width: "100%", height: HEIGHT },
  text: {
    position: "absolute",
    color: tipsPageColors.dailyHeaderText,
    fontWeight: "700",
    fontSize: 16,
  },
});
