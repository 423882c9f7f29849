import { Image } from "expo-image";

interface TeamLogoProps {
  readonly address: string;
  readonly size: number;
}

/** A logo that cannot be loaded leaves its area empty; the area keeps its size. */
export function TeamLogo({ address, size }: TeamLogoProps) {
  return (
    <Image
      source={address === "" ? null : { uri: address }}
      contentFit="contain"
      style={{ width: size, height: size }}
    />
  );
}
