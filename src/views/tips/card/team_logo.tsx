import { Image } from "expo-image";

interface TeamLogoProps {
  readonly address: string;
  readonly size: number;
  readonly teamName: string;
}

/** A logo that cannot be loaded leaves its area empty; the area keeps its size. */
export function TeamLogo({ address, size, teamName }: TeamLogoProps) {
  return (
    <Image
      source={address === "" ? null : { uri: address }}
      accessibilityLabel={`${teamName} logo`}
      contentFit="contain"
      style={{ width: size, height: size }}
    />
  );
}
