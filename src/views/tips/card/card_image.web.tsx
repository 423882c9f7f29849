import { getAssetByID } from "@react-native/assets-registry/registry";
import { useState, type CSSProperties } from "react";
import { View } from "react-native";

import type { CardImageProps } from "./types";

interface WebSource {
  readonly src: string;
  readonly srcSet?: string;
}

/** A bundled asset at every scale it was bundled in, for the browser to choose. */
function webSource(source: CardImageProps["source"]): WebSource | null {
  if (source === null) return null;
  if (typeof source !== "number") return source.uri === "" ? null : { src: source.uri };
  const asset = getAssetByID(source);
  if (asset === undefined) return null;
  const at = (scale: number) =>
    `${asset.httpServerLocation}/${asset.name}${scale === 1 ? "" : `@${scale}x`}.${asset.type}`;
  return {
    src: at(asset.scales[0] ?? 1),
    srcSet: asset.scales.map((scale) => `${at(scale)} ${scale}x`).join(", "),
  };
}

const fill: CSSProperties = {
  display: "block",
  width: "100%",
  height: "100%",
  objectFit: "contain",
};

/**
 * A card's picture as a plain <img> in its box: the browser caches and
 * decodes images itself, and react-native-web's Image keeps a loader entry
 * for every image it ever mounted. An image that cannot be loaded is taken
 * away, leaving the box empty; the box keeps the name either way.
 */
export function CardImage({ source, style, accessibilityLabel, testID }: CardImageProps) {
  const image = webSource(source);
  const [failed, setFailed] = useState<string | null>(null);
  const named = accessibilityLabel !== "";
  return (
    <View
      style={style}
      role={named ? "img" : undefined}
      aria-label={named ? accessibilityLabel : undefined}
      testID={testID}
    >
      {image !== null && failed !== image.src && (
        <img
          src={image.src}
          srcSet={image.srcSet}
          alt=""
          draggable={false}
          style={fill}
          onError={() => setFailed(image.src)}
        />
      )}
    </View>
  );
}
