import { StyleSheet, Text, type TextStyle } from "react-native";

import type { MatchState } from "../../../model/match_state";
import { colors } from "../../../theme";

interface MatchStateTextProps {
  readonly state: MatchState | null;
  readonly testID: string;
  /** Lined up with the date above it. */
  readonly align: TextStyle["textAlign"];
}

/** The match's minute, "HT", "FT" or the word for a match that is off; nothing before kick-off. */
export function MatchStateText({ state, testID, align }: MatchStateTextProps) {
  const text = state?.text ?? null;
  if (state === null || text === null) return null;
  return (
    <Text
      testID={testID}
      aria-label={state.label ?? text}
      style={[styles.state, { textAlign: align }, state.isLive && styles.live]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  state: { color: colors.text, fontSize: 9, fontWeight: "bold" },
  live: { color: colors.accent },
});
