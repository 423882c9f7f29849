import { CardImage } from "./card_image";

interface TeamLogoProps {
  readonly address: string;
  readonly size: number;
  readonly teamName: string;
}

/** A logo that cannot be loaded leaves its area empty; the area keeps its size. */
export function TeamLogo({ address, size, teamName }: TeamLogoProps) {
  return (
    <CardImage
      source={address === "" ? null : { uri: address }}
      accessibilityLabel={`${teamName} logo`}
      style={{ width: size, height: size }}
    />
  );
}
