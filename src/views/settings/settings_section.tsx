import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { settingsColors } from "../../theme";

interface SettingsSectionProps {
  readonly title: string;
  readonly testID: string;
  readonly children: ReactNode;
}

/** A titled group of the settings screen's rows. */
export function SettingsSection({ title, testID, children }: SettingsSectionProps) {
  return (
    <View testID={testID}>
      <Text style={sectionStyles.heading} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

export const sectionStyles = StyleSheet.create({
  heading: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    color: settingsColors.sectionTitle,
    fontSize: 14,
    fontWeight: "700",
  },
  /** One choice of a section: its label, then its control or value. */
  row: { minHeight: 48, flexDirection: "row", alignItems: "center", paddingHorizontal: 16 },
  label: { color: settingsColors.text, fontSize: 16 },
});
