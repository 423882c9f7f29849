/*
 * Compares the expo and React Native versions a template asks for with those the app has. One test
 * reads the packages installed under the project root, while the table passes made-up templates
 * through `failures` against the fixed `app`, so its rows do not depend on node_modules.
 */
import path from "node:path";

import { checkTemplateVersions, installedVersions, templateVersions } from "./android_template";

const root = path.join(__dirname, "..");
const app = { expo: "56.0.22", reactNative: "0.85.3" };

function failures(template: { expo: string; reactNative: string }): (string | null)[] {
  // The 1.0.0 reaches the check names alone, which are dropped here; the expo result comes first,
  // then React Native's.
  return checkTemplateVersions({ version: "1.0.0", ...template }, app).map(
    (check) => check.failure,
  );
}

describe("the native template's versions", () => {
  it("are the app's for the pinned template", () => {
    const pinned = templateVersions(root);
    expect(checkTemplateVersions(pinned, installedVersions(root))).toEqual([
      { name: `expo-template-bare-minimum ${pinned.version} is for expo 56.0.22`, failure: null },
      {
        name: `expo-template-bare-minimum ${pinned.version} is for React Native 0.85.3`,
        failure: null,
      },
    ]);
  });

  // `~56.0.16` accepts 56.0.22 because major and minor match and 22 >= 16, while `~56.0.23` fails
  // on 22 < 23. `^56.0.0` and `none` do not parse as a version, so they are refused.
  it.each<[string, { expo: string; reactNative: string }, (string | null)[]]>([
    ["an older patch of the same SDK", { expo: "~56.0.16", reactNative: "0.85.3" }, [null, null]],
    [
      "the next SDK's, as expo's own template.tgz",
      { expo: "~57.0.7", reactNative: "0.86.0" },
      [
        "it asks for expo ~57.0.7, the app has 56.0.22",
        "it asks for react-native 0.86.0, the app has 0.85.3",
      ],
    ],
    [
      "a later patch than the app's expo",
      { expo: "~56.0.23", reactNative: "0.85.3" },
      ["it asks for expo ~56.0.23, the app has 56.0.22", null],
    ],
    [
      "another React Native patch",
      { expo: "~56.0.22", reactNative: "0.85.4" },
      [null, "it asks for react-native 0.85.4, the app has 0.85.3"],
    ],
    [
      "a range it cannot read",
      { expo: "^56.0.0", reactNative: "none" },
      [
        "it asks for expo ^56.0.0, the app has 56.0.22",
        "it asks for react-native none, the app has 0.85.3",
      ],
    ],
  ])("for %s, name what differs", (_, template, expected) => {
    expect(failures(template)).toEqual(expected);
  });
});
