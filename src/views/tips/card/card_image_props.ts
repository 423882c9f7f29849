import type { ImageStyle, StyleProp } from "react-native";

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
