/*
 * Provides the button that the first-run pages put in their footer; the caller supplies the label,
 * handler and test id, while look and ripple are fixed here.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { onboardingColors, sizes, colors } from "../../theme";

interface MainButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/** The first-run flow's full-width yellow button. */
export function MainButton({ label, onPress, testID }: MainButtonProps) {
  return (
    <Pressable
      role="button"
      android_ripple={{ color: onboardingColors.mainButtonRipple }}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Stretching fills the width even where the parent centres its children. The sizes are minimums,
 * so a longer label or larger font can grow the button, and the hidden overflow clips content to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    minWidth: sizes.buttonMinWidth,
    minHeight: sizes.buttonMinHeight,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    overflow: "hidden",
    backgroundColor: onboardingColors.mainButton,
  },
  label: {
    color: colors.buttonLabel,
    fontSize: 16,
    fontWeight: "bold",
  },
});
