import { StyleSheet, Text, type StyleProp, type TextStyle } from "react-native";

import { colors } from "../../../theme";

interface ScoreFieldProps {
  /** Null until the list's results read holds this match: the field then takes no space. */
  readonly goals: number | null;
  readonly teamName: string;
  readonly testID: string;
  readonly style?: StyleProp<TextStyle>;
}

export function ScoreField({ goals, teamName, testID, style }: ScoreFieldProps) {
  if (goals === null) return null;
  return (
    <Text testID={testID} aria-label={`${teamName} ${goals}`} style={[styles.score, style]}>
      {String(goals)}
    </Text>
  );
}

const styles = StyleSheet.create({
  score: { color: colors.text, fontSize: 14 },
});
