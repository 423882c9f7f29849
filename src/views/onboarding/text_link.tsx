/*
 * Draws a pressable line of text with the link role, in one of two colours.
 */
import { StyleSheet, Text } from "react-native";

import { onboardingColors } from "../../theme";

interface TextLinkProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  /**
   * Left out, it counts as plain. Accent overrides the colour alone, because its style comes later
   * in the array; size, weight and underline stay.
   */
  readonly tone?: "plain" | "accent";
}

/** A link that is only its text: no button shape, no ripple. */
export function TextLink({ label, onPress, testID, tone = "plain" }: TextLinkProps) {
  return (
    <Text
      role="link"
      onPress={onPress}
      style={[styles.link, tone === "accent" && styles.accent]}
      testID={testID}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    color: onboardingColors.link,
    fontSize: 18,
    fontWeight: "bold",
    textDecorationLine: "underline",
  },
  accent: { color: onboardingColors.accentLink },
});
