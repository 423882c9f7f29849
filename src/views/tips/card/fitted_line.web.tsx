import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, Text, useWindowDimensions } from "react-native";

import { textScale } from "../../../platform/web_text/browser_font_scale";

import type { FittedLineProps } from "./types";

// React Native's own default text size.
const DEFAULT_FONT_SIZE = 14;

/**
 * One line of text, its font shrunk until it fits its box. react-native-web
 * ignores adjustsFontSizeToFit, so the text is measured here: before the
 * first paint and again whenever the box changes size.
 */
export function FittedLine({ text, style, testID, maxFontSizeMultiplier, role }: FittedLineProps) {
  const ref = useRef<Text>(null);
  // Grown by the font scale first, as Android does before it fits the text.
  const { fontScale } = useWindowDimensions();
  const fullSize =
    (StyleSheet.flatten(style).fontSize ?? DEFAULT_FONT_SIZE) *
    textScale(fontScale, true, maxFontSizeMultiplier);
  const [fontSize, setFontSize] = useState(fullSize);
  const fit = useCallback(() => {
    // On the web a Text's host instance is its DOM element.
    const node = ref.current as unknown as HTMLElement | null;
    if (node !== null) setFontSize(fittingSize(node, text, fullSize));
  }, [text, fullSize]);
  useLayoutEffect(fit, [fit]);
  return (
    <Text
      ref={ref}
      testID={testID}
      role={role}
      style={[style, { fontSize }]}
      numberOfLines={1}
      allowFontScaling={false}
      onLayout={fit}
    >
      {text}
    </Text>
  );
}

let measuring: CanvasRenderingContext2D | null = null;

/** The largest size up to `fullSize`, in tenths, at which `text` fits the node's box. */
function fittingSize(node: HTMLElement, text: string, fullSize: number): number {
  measuring ??= document.createElement("canvas").getContext("2d");
  const box = node.getBoundingClientRect().width;
  if (measuring === null || box === 0) return fullSize;
  const font = getComputedStyle(node);
  measuring.font = `${font.fontStyle} ${font.fontWeight} ${fullSize}px ${font.fontFamily}`;
  const width = measuring.measureText(text).width;
  if (width <= box) return fullSize;
  return Math.floor(((fullSize * box) / width) * 10) / 10;
}
