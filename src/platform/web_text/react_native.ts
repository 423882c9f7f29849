// What app modules get for Text, useWindowDimensions and PixelRatio in the
// browser build (babel.config.js points those imports here): react-native-web's,
// with the font scale read and applied as Android does it.
import {
  PixelRatio as WebPixelRatio,
  useWindowDimensions as webWindowDimensions,
} from "react-native";

import { browserFontScale } from "./browser_font_scale";

export { ScaledText as Text } from "./scaled_text";

export function useWindowDimensions(): ReturnType<typeof webWindowDimensions> {
  return { ...webWindowDimensions(), fontScale: browserFontScale() };
}

export const PixelRatio: typeof WebPixelRatio = Object.assign(Object.create(WebPixelRatio), {
  getFontScale: browserFontScale,
});
