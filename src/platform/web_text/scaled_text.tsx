import { createContext, forwardRef, useContext, type ComponentRef } from "react";
import { StyleSheet, Text, type TextProps, type TextStyle } from "react-native";

import { browserFontScale, textScale } from "./browser_font_scale";

// react-native-web draws every font at its size in CSS pixels and drops
// allowFontScaling and maxFontSizeMultiplier. Android scales a text's font,
// line height and letter spacing by the font scale, capped per text and
// inherited by nested texts; this Text does the same in the browser.

interface Inherited {
  readonly allowFontScaling: boolean;
  readonly maxFontSizeMultiplier: number | null | undefined;
}

const InheritedScaling = createContext<Inherited | null>(null);

// React Native's default font size, which a text without one is drawn at.
const DEFAULT_FONT_SIZE = 14;

export const ScaledText = forwardRef<ComponentRef<typeof Text>, TextProps>(
  function ScaledText(props, ref) {
    const parent = useContext(InheritedScaling);
    // At the browser's default size nothing scales: the plain text, as before.
    if (browserFontScale() === 1) return <Text ref={ref} {...props} />;
    const inherited: Inherited = {
      allowFontScaling: props.allowFontScaling ?? parent?.allowFontScaling ?? true,
      // None or null inherits the parent's; 0 is "no cap", overriding it.
      maxFontSizeMultiplier: props.maxFontSizeMultiplier ?? parent?.maxFontSizeMultiplier,
    };
    const factor = textScale(
      browserFontScale(),
      inherited.allowFontScaling,
      inherited.maxFontSizeMultiplier,
    );
    const flat: TextStyle = StyleSheet.flatten(props.style) ?? {};
    const scaled: TextStyle = {};
    // A nested text without a size of its own takes its parent's, already scaled.
    const fontSize = flat.fontSize ?? (parent === null ? DEFAULT_FONT_SIZE : undefined);
    if (factor !== 1 && fontSize !== undefined) scaled.fontSize = fontSize * factor;
    if (factor !== 1 && flat.lineHeight !== undefined) scaled.lineHeight = flat.lineHeight * factor;
    if (factor !== 1 && flat.letterSpacing !== undefined) {
      scaled.letterSpacing = flat.letterSpacing * factor;
    }
    return (
      <InheritedScaling.Provider value={inherited}>
        <Text ref={ref} {...props} style={factor === 1 ? props.style : [props.style, scaled]} />
      </InheritedScaling.Provider>
    );
  },
);
