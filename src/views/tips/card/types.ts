// What each platform pair of the card (`*.native.tsx` and `*.web.tsx`) shares.
import type { ImageStyle, StyleProp, TextProps, TextStyle } from "react-native";

export interface CardImageProps {
  /** A remote address, a bundled asset's number, or null for no image. */
  readonly source: { readonly uri: string } | number | null;
  /** Drawn whole inside this box; an image that cannot be loaded leaves the box empty. */
  readonly style: StyleProp<ImageStyle>;
  /** The name screen readers give it; "" for an image that only frames text laid over it. */
  readonly accessibilityLabel: string;
  /** One element for the phone's screen reader; on the web a named image is one already. */
  readonly accessible?: boolean;
  readonly testID?: string;
}

export const FLAG_WIDTH = 30;
export const FLAG_HEIGHT = 20;

export interface CountryFlagProps {
  readonly address: string;
  /** The country's name, which a screen reader says for the drawn flag. */
  readonly country: string;
  readonly testID: string;
}

export interface FittedLineProps {
  readonly text: string;
  /**
   * The line's box must take its width from its parent (stretched in a
   * column, flexed in a row), not from its text: the text is fitted to it.
   */
  readonly style: StyleProp<TextStyle>;
  readonly testID: string;
  /** The most the font grows with the font size setting before it is fitted. */
  readonly maxFontSizeMultiplier?: number;
  readonly role?: TextProps["role"];
}
