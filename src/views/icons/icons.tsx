import type { ReactNode } from "react";

import { Path, Svg } from "../svg_shapes";

// The app's glyphs, drawn on a 24-unit grid: an icon font would be fetched
// whole, and its glyph map bundled, for these few.

export interface IconProps {
  /** Width and height, as a font icon's size. */
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

// Eight teeth from radius 7.4 out to 10 around a hole of radius 3.2.
const GEAR =
  "M10.08 4.85L10.44 2.12A10 10 0 0 1 13.56 2.12L13.92 4.85A7.4 7.4 0 0 1 15.7 5.59" +
  "L17.88 3.91A10 10 0 0 1 20.09 6.12L18.41 8.3A7.4 7.4 0 0 1 19.15 10.08" +
  "L21.88 10.44A10 10 0 0 1 21.88 13.56L19.15 13.92A7.4 7.4 0 0 1 18.41 15.7" +
  "L20.09 17.88A10 10 0 0 1 17.88 20.09L15.7 18.41A7.4 7.4 0 0 1 13.92 19.15" +
  "L13.56 21.88A10 10 0 0 1 10.44 21.88L10.08 19.15A7.4 7.4 0 0 1 8.3 18.41" +
  "L6.12 20.09A10 10 0 0 1 3.91 17.88L5.59 15.7A7.4 7.4 0 0 1 4.85 13.92" +
  "L2.12 13.56A10 10 0 0 1 2.12 10.44L4.85 10.08A7.4 7.4 0 0 1 5.59 8.3" +
  "L3.91 6.12A10 10 0 0 1 6.12 3.91L8.3 5.59A7.4 7.4 0 0 1 10.08 4.85Z" +
  "M12 8.8A3.2 3.2 0 0 0 12 15.2A3.2 3.2 0 0 0 12 8.8Z";

export function GearIcon({ color, ...frame }: IconProps) {
  return (
    <IconFrame {...frame}>
      <Path d={GEAR} fill={color} fillRule="evenodd" />
    </IconFrame>
  );
}

export function MinusIcon({ color, ...frame }: IconProps) {
  return (
    <IconFrame {...frame}>
      <Path d="M5 11h14v2H5z" fill={color} />
    </IconFrame>
  );
}

export function CrossIcon({ color, ...frame }: IconProps) {
  return (
    <IconFrame {...frame}>
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} fill="none" />
    </IconFrame>
  );
}

export function CheckIcon({ color, ...frame }: IconProps) {
  return (
    <IconFrame {...frame}>
      <Path d="M4.5 12.5l4.5 4.5 10.5-10.5" stroke={color} strokeWidth={2} fill="none" />
    </IconFrame>
  );
}

/** The web title bar's back control; phones show the native one. */
export function BackArrowIcon({ color, ...frame }: IconProps) {
  return (
    <IconFrame {...frame}>
      <Path d="M20 12H5M12 5l-7 7 7 7" stroke={color} strokeWidth={2} fill="none" />
    </IconFrame>
  );
}

const BELL = "M12 3A6 6 0 0 0 6 9V13L4 16V17H20V16L18 13V9A6 6 0 0 0 12 3ZM10 19A2 2 0 0 0 14 19Z";

/** A tip's reminder: outlined while none is set, filled once one is. */
export function BellIcon({ color, filled = false, ...frame }: IconProps & { filled?: boolean }) {
  return (
    <IconFrame {...frame}>
      <Path
        d={BELL}
        fill={filled ? color : "none"}
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </IconFrame>
  );
}

const SHARE_DOTS =
  "M18 2.5A2.5 2.5 0 1 1 18 7.5A2.5 2.5 0 1 1 18 2.5Z" +
  "M6 9.5A2.5 2.5 0 1 1 6 14.5A2.5 2.5 0 1 1 6 9.5Z" +
  "M18 16.5A2.5 2.5 0 1 1 18 21.5A2.5 2.5 0 1 1 18 16.5Z";

export function ShareIcon({ color, ...frame }: IconProps) {
  return (
    <IconFrame {...frame}>
      <Path d={SHARE_DOTS} fill={color} />
      <Path d="M8 11L16 6.5M8 13L16 17.5" stroke={color} strokeWidth={1.5} fill="none" />
    </IconFrame>
  );
}

function IconFrame({ size, testID, children }: Omit<IconProps, "color"> & { children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {children}
    </Svg>
  );
}
