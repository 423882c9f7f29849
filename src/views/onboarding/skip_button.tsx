import { Pressable, StyleSheet, Text } from "react-native";

import { onboardingColors } from "../../theme";

interface SkipButtonProps {
  readonly onPress: () => void;
  readonly testID: string;
  readonly hidden?: boolean;
}

/**
 * The light "Skip" label. Hidden, it is drawn in the background's colour
 * rather than removed, so the layout around it does not jump.
 */
export function SkipButton({ onPress, testID, hidden = false }: SkipButtonProps) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={[styles.label, hidden && styles.hidden]}>Skip</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: "center",
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: {
    color: onboardingColors.skip,
    fontSize: 16,
    fontWeight: "300",
    textDecorationLine: "underline",
  },
  hidden: { color: onboardingColors.hiddenSkip },
});
