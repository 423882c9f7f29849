/*
 * Renders each icon in turn and checks that the size reaches the Svg frame and the colour reaches
 * the drawn path.
 */
import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import Svg, { Path } from "react-native-svg";

import { BackArrowIcon, CheckIcon, CrossIcon, GearIcon, MinusIcon, type IconProps } from "./icons";

describe("icons", () => {
  it.each<[string, ComponentType<IconProps>]>([
    ["gear", GearIcon],
    ["minus", MinusIcon],
    ["cross", CrossIcon],
    ["check", CheckIcon],
    ["back arrow", BackArrowIcon],
  ])("draws the %s at the size and in the colour given", (_name, Icon) => {
    render(<Icon size={30} color="#123456" testID="icon" />);

    expect(screen.getByTestId("icon")).toBeOnTheScreen();
    const frame = screen.UNSAFE_getByType(Svg).props as { width: number; height: number };
    expect([frame.width, frame.height]).toEqual([30, 30]);
    // Gear and minus are filled, while the others are stroked with fill "none", so the colour may
    // arrive in either prop; each icon must keep a single Path for this lookup.
    const { fill, stroke } = screen.UNSAFE_getByType(Path).props as Record<string, unknown>;
    expect([fill, stroke]).toContain("#123456");
  });
});
