// What app modules get for "react-native" in the browser build (metro.config.js
// points their imports here): react-native-web, with the font scale read and
// applied as Android does it.
import {
  PixelRatio as WebPixelRatio,
  useWindowDimensions as webWindowDimensions,
} from "react-native";

import { browserFontScale } from "./browser_font_scale";

export * from "react-native";
export { ScaledText as Text } from "./scaled_text";

export function useWindowDimensions(): ReturnType<typeof webWindowDimensions> {
  return { ...webWindowDimensions(), fontScale: browserFontScale() };
}

export const PixelRatio: typeof WebPixelRatio = Object.assign(Object.create(WebPixelRatio), {
  getFontScale: browserFontScale,
});
