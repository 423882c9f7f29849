import { StyleSheet, Text, View } from "react-native";

import type { Prediction } from "../../../model/prediction";
import { colors } from "../../../theme";
import { CountryFlag } from "./country_flag";
import { getHeaderContent } from "./header_content";

interface LeagueHeaderProps {
  readonly prediction: Prediction;
  /** The card's testID; the header and its flag extend it. */
  readonly testID: string;
}

/** A compact list row: the country flag at the leading edge, "country: league" as its title. */
export function LeagueHeader({ prediction, testID }: LeagueHeaderProps) {
  return (
    <View testID={`${testID}.header`} style={styles.row}>
      <CountryFlag
        address={prediction.countryLogo}
        country={prediction.leagueCountry}
        testID={`${testID}.flag`}
      />
      <Text style={styles.title}>{getHeaderContent(prediction)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 40,
    paddingHorizontal: 16,
    flexDirection: "row",
    alignItems: "center",
    gap: 16,
  },
  title: { flex: 1, color: colors.text, fontSize: 13 },
});
