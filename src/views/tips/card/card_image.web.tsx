import { Image } from "react-native";

import type { CardImageProps } from "./card_image_props";

/**
 * A card's picture, through react-native-web's Image: the browser caches
 * images itself, so expo-image would only add weight to the bundle.
 */
export function CardImage({ source, style, accessibilityLabel, testID }: CardImageProps) {
  const named = accessibilityLabel !== "";
  return (
    <Image
      source={source ?? undefined}
      resizeMode="contain"
      style={style}
      // react-native-web labels the image's box without a role, and its <img>
      // is there only while the picture loads or shows: the role keeps the
      // name when it fails.
      role={named ? "img" : undefined}
      aria-label={named ? accessibilityLabel : undefined}
      testID={testID}
    />
  );
}
