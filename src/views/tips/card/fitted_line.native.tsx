import { Text } from "react-native";

import type { FittedLineProps } from "./types";

/** One line of text, its font shrunk until it fits its box. */
export function FittedLine({ text, style, testID, maxFontSizeMultiplier, role }: FittedLineProps) {
  return (
    <Text
      testID={testID}
      role={role}
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      maxFontSizeMultiplier={maxFontSizeMultiplier}
    >
      {text}
    </Text>
  );
}
