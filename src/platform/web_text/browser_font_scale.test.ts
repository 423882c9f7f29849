/*
 * Runs textScale over a table of scales and caps: a cap of 1.3 lowers a scale of 2 to 1.3 but
 * leaves 1.15 alone, and with scaling not allowed a scale of 2 gives 1.
 */
import { textScale } from "./browser_font_scale";

describe("the factor a text's font is drawn at, as Android reckons it", () => {
  it.each<[string, number, boolean, number | null | undefined, number]>([
    ["no cap", 2, true, undefined, 2],
    ["a null cap", 2, true, null, 2],
    ["a cap of 0, which Android reads as none", 2, true, 0, 2],
    ["a cap below the scale", 2, true, 1.3, 1.3],
    ["a cap above the scale", 1.15, true, 1.3, 1.15],
    ["a cap below 1, which Android refuses", 2, true, 0.5, 2],
    ["font scaling not allowed", 2, false, undefined, 1],
    ["a small font setting, uncapped", 0.85, true, 1.3, 0.85],
  ])("%s", (_, fontScale, allowFontScaling, cap, expected) => {
    expect(textScale(fontScale, allowFontScaling, cap)).toBe(expected);
  });
});
