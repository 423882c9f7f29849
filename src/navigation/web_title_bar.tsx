/*
 * Draws the bar at the top of a browser screen from a title, the screen's stack options and an
 * optional way back. The theme supplies the title font and the default colours, and the options
 * are laid over them. Whether a way back was passed decides the arrow, the title's start margin
 * and the `canGoBack` handed to the screen's end item, so these always agree.
 */
import { useTheme } from "@react-navigation/native";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { maxFontScale } from "../theme";
import { BackArrowIcon } from "../views/icons/icons";
import type { AppStackOptions } from "./types";

export interface BackTarget {
  /** The title of the screen beneath, which names the control to a screen reader. */
  readonly title?: string;
  readonly goBack: () => void;
}

interface WebTitleBarProps {
  readonly title: string;
  readonly options: AppStackOptions;
  /** Absent on the first screen: nothing to go back to. */
  readonly back?: BackTarget;
}

/**
 * The browser's stand-in for the native title bar: back arrow, title and the
 * screen's own end item, in the options' colours.
 */
export function WebTitleBar({ title, options, back }: WebTitleBarProps) {
  const { colors, fonts } = useTheme();
  const { top } = useSafeAreaInsets();
  // One colour shared by the arrow, the title and the end item; the theme's text colour steps in
  // only where the option is null or undefined.
  const tint = options.headerTintColor ?? colors.text;
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: top, height: barHeight + top },
        { backgroundColor: colors.card, borderBottomColor: colors.border },
        options.headerShadowVisible === false && styles.flat,
        options.headerStyle,
      ]}
    >
      {back && (
        <Pressable
          role="link"
          aria-label={back.title ? `${back.title}, back` : "Go back"}
          onPress={back.goBack}
          hitSlop={12}
          style={styles.back}
        >
          <BackArrowIcon size={24} color={tint} />
        </Pressable>
      )}
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        maxFontSizeMultiplier={maxFontScale}
        style={[
          fonts.medium,
          styles.title,
          { color: tint },
          back ? styles.afterBack : styles.alone,
        ]}
      >
        {title}
      </Text>
      <View style={styles.end}>
        {options.headerRight?.({ tintColor: tint, canGoBack: back !== undefined })}
      </View>
    </View>
  );
}

/**
 * Height without the top inset. Padding counts inside a view's height, so the inset goes into
 * both: with an inset of 24 the bar is 88 high, and 64 remain for the row and its border.
 */
const barHeight = 64;

const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  flat: { borderBottomWidth: 0 },
  back: { marginHorizontal: 11, marginVertical: 3, padding: 3 },
  title: { flexShrink: 1, fontSize: 18 },
  afterBack: { marginStart: 4 },
  alone: { marginHorizontal: 16 },
  end: { flexGrow: 1, flexDirection: "row", justifyContent: "flex-end" },
});
