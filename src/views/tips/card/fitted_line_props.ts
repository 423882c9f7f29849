import type { StyleProp, TextProps, TextStyle } from "react-native";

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
