import { StyleSheet, Text } from "react-native";

import { colors } from "../../../theme";
import type { TeamNameStyle } from "./card_variants";
import { FittedLine } from "./fitted_line";

interface TeamNameProps {
  readonly name: string;
  readonly nameStyle: TeamNameStyle;
  readonly testID: string;
}

/** A team's name under its logo in the wide layout, set as the tier's row of the variant table says. */
export function TeamName({ name, nameStyle, testID }: TeamNameProps) {
  if (nameStyle === "oneLine") {
    return <FittedLine text={name} style={[styles.name, styles.oneLine]} testID={testID} />;
  }
  return (
    <Text testID={testID} style={[styles.name, nameStyle === "centredWrapping" && styles.centred]}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({
  name: { color: colors.text },
  centred: { textAlign: "center" },
  // The whole column's width, centred: the name is fitted to the column, not the column to it.
  oneLine: { alignSelf: "stretch", textAlign: "center" },
});
