/*
 * Feeds sample prebuild output to `prebuildWarnings` and compares the whole list it returns, texts
 * and order. The samples cover markers and colour codes being stripped and iOS lines being
 * dropped.
 */
import { prebuildWarnings } from "./prebuild_warnings";

/**
 * Neither line starts with » or ›, so it can stand before or after a warning without adding one.
 */
const cleanRun = "- Running prebuild\n✔ Finished prebuild\n";

describe("prebuild warnings", () => {
  it.each<[string, string, string[]]>([
    ["a clean run", cleanRun, []],
    [
      "a template for another SDK",
      `› Using expo@56.0.22 instead of recommended expo@~57.0.7.\n${cleanRun}`,
      ["Using expo@56.0.22 instead of recommended expo@~57.0.7."],
    ],
    [
      "a plugin's warning, coloured as on a terminal",
      `${cleanRun}\u001b[33m» \u001b[1mandroid\u001b[22m: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\u001b[39m\n`,
      [
        "android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.",
      ],
    ],
    [
      "two warnings, one for iOS",
      "» android: splash: first\n» ios: icon: not built here\n» android: icon: second\n",
      ["android: splash: first", "android: icon: second"],
    ],
  ])("reads %s", (_, output, warnings) => {
    expect(prebuildWarnings(output)).toEqual(warnings);
  });
});
