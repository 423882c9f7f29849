import { Image } from "expo-image";

import type { CardImageProps } from "./types";

/** A card's picture, through expo-image for its memory and disk cache. */
export function CardImage({
  source,
  style,
  accessibilityLabel,
  accessible,
  testID,
}: CardImageProps) {
  return (
    <Image
      source={source}
      contentFit="contain"
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessible={accessible}
      testID={testID}
    />
  );
}
