/*
 * Renders each icon at size 30 and checks that its drawing stays inside a 24 by 24 grid and uses
 * only the colour given. Each path's data is parsed into segments, `corners` turns those into
 * absolute end points, and every coordinate, widened by half the stroke, must lie between 0 and
 * 24.
 */
import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import Svg, { Path } from "react-native-svg";

import { parsePathData, type PathSegment } from "../../svg/path_data";
import {
  BackArrowIcon,
  BellIcon,
  CheckIcon,
  CrossIcon,
  GearIcon,
  MinusIcon,
  ShareIcon,
  type IconProps,
} from "./icons";

const GRID = 24;

/** The end point of every segment, absolute: the corners a glyph's outline passes through. */
function corners(segments: readonly PathSegment[]): [number, number][] {
  let at: [number, number] = [0, 0];
  // Where the current subpath began, which is where Z returns to; each M moves it.
  let start = at;
  return segments.map(({ command, args }) => {
    const relative = command === command.toLowerCase();
    // Relative commands count from the current point, absolute ones from the origin: after M4 4,
    // h6 ends at 10,4 but H6 at 6,4.
    const [dx, dy] = relative ? at : [0, 0];
    const last = (count: number) => args.slice(args.length - count);
    switch (command.toUpperCase()) {
      case "Z":
        at = start;
        break;
      case "H":
        at = [dx + args[0]!, at[1]];
        break;
      case "V":
        at = [at[0], dy + args[0]!];
        break;
      default: {
        // The last two arguments are the end point; a curve's control points come before them and
        // are skipped.
        const [x, y] = last(2);
        at = [dx + x!, dy + y!];
      }
    }
    if (command.toUpperCase() === "M") start = at;
    return at;
  });
}

describe("icons", () => {
  it.each<[string, ComponentType<IconProps>]>([
    ["gear", GearIcon],
    ["minus", MinusIcon],
    ["cross", CrossIcon],
    ["check", CheckIcon],
    ["back arrow", BackArrowIcon],
    ["bell", BellIcon],
    ["share", ShareIcon],
  ])("draw the %s whole inside its box, in the colour asked for", (_name, Icon) => {
    render(<Icon size={30} color="#123456" testID="icon" />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 30, height: 30 });

    for (const path of screen.UNSAFE_getAllByType(Path)) {
      const { d, fill, stroke, strokeWidth } = path.props as Record<string, unknown>;
      // Android's renderer fails outside JavaScript on path data it cannot read.
      const segments = parsePathData(String(d));
      // A stroke spreads half its width to each side, so a width of 2 keeps the points between 1
      // and 23.
      const margin = stroke === undefined ? 0 : Number(strokeWidth ?? 1) / 2;
      for (const point of corners(segments).flat()) {
        expect(point - margin).toBeGreaterThanOrEqual(0);
        expect(point + margin).toBeLessThanOrEqual(GRID);
      }
      // Painted, in the colour given, and in nothing else.
      expect([fill, stroke].filter((paint) => paint !== undefined && paint !== "none")).toEqual([
        "#123456",
      ]);
    }
  });
});
