import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "../../theme";
import { useTitleBar } from "./title_bar";

interface StepPageProps {
  readonly title: string;
  readonly step: string;
  readonly testID: string;
  /** The main button, kept at the bottom of the page. */
  readonly footer: ReactNode;
  readonly children: ReactNode;
}

/** A numbered step of the flow: title bar, left-aligned body, button at the bottom. */
export function StepPage({ title, step, testID, footer, children }: StepPageProps) {
  useTitleBar(title, step);
  const { bottom } = useSafeAreaInsets();
  return (
    // Scrolls where large fonts make the page taller than the screen.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.page, { paddingBottom: styles.page.padding + bottom }]}
      testID={testID}
    >
      {children}
      <View style={styles.flexibleSpace} />
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flexGrow: 1, alignItems: "flex-start", padding: 16 },
  flexibleSpace: { flex: 1 },
});
