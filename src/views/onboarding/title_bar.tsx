import { useLayoutEffect } from "react";
import { StyleSheet, Text } from "react-native";

import { colors, maxFontScale, onboardingColors } from "../../theme";
import { useStackNavigation } from "./stack_navigation";

/**
 * Shows the stack's own title bar for a step of the flow, so the page keeps
 * the platform's standard back control; the step counter sits at its end.
 */
export function useTitleBar(title: string, step: string): void {
  const navigation = useStackNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      title,
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: colors.text,
      headerShadowVisible: false,
      headerRight: () => (
        <Text style={styles.step} maxFontSizeMultiplier={maxFontScale}>
          {step}
        </Text>
      ),
    });
  }, [navigation, title, step]);
}

const styles = StyleSheet.create({
  step: {
    color: onboardingColors.stepCounter,
    fontSize: 16,
    paddingHorizontal: 8,
  },
});
