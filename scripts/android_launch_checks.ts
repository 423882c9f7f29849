import { readFileSync } from "node:fs";
import path from "node:path";

import { AndroidConfig } from "expo/config-plugins";
import { PNG } from "pngjs";

import type { CheckResult } from "./android_manifest_checks";
import { densitiesWithout } from "./android_project_checks";

type ResourceXML = AndroidConfig.Resources.ResourceXML;

export interface LaunchExpectations {
  /** The launch window's and the app window's colour, as the splash page's. */
  readonly background: string;
  readonly userInterfaceStyle: "light" | "dark" | "automatic";
}

const USER_INTERFACE_STYLE = "expo_system_ui_user_interface_style";

// The items expo-splash-screen's plugin gives the launch theme; the template's
// own launch theme draws its placeholder image over a white window instead.
const launchThemeItems = {
  windowSplashScreenBackground: "@color/splashscreen_background",
  windowSplashScreenAnimatedIcon: "@drawable/splashscreen_logo",
  postSplashScreenTheme: "@style/AppTheme",
};

interface Resources {
  readonly colors: Record<string, string>;
  readonly strings: Record<string, string>;
  readonly styles: ResourceXML;
}

async function readResources(androidDir: string): Promise<Resources> {
  const values = path.join(androidDir, "app", "src", "main", "res", "values");
  const read = (file: string) =>
    AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(values, file) });
  const [colors, strings, styles] = await Promise.all([
    read("colors.xml"),
    read("strings.xml"),
    read("styles.xml"),
  ]);
  return {
    colors: AndroidConfig.Colors.getColorsAsObject(colors) ?? {},
    strings: AndroidConfig.Resources.getResourceItemsAsObject(strings.resources.string ?? []) ?? {},
    styles,
  };
}

function sameColour(value: string | undefined, expected: string): boolean {
  return value?.toLowerCase() === expected.toLowerCase();
}

function checkLaunchBackground(resources: Resources, expected: string): CheckResult {
  const colour = resources.colors.splashscreen_background;
  return {
    name: `launch window ${expected}`,
    failure: sameColour(colour, expected)
      ? null
      : `splashscreen_background is ${colour ?? "unset"}`,
  };
}

const DRAWABLE_DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"] as const;

function visiblePixels(file: string): boolean {
  const { data } = PNG.sync.read(readFileSync(file));
  for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] !== 0) return true;
  return false;
}

// Black hands over to black: the launch window draws no logo of its own, so
// the splash page's drop is the only logo animation on a cold start.
function checkBlankLaunchIcon(resources: Resources, androidDir: string): CheckResult {
  const name = "launch window shows no logo";
  const theme = AndroidConfig.Styles.getStylesGroupAsObject(resources.styles, {
    name: "Theme.App.SplashScreen",
    parent: "Theme.SplashScreen",
  });
  if (theme === null) {
    return { name, failure: "Theme.App.SplashScreen is not expo-splash-screen's launch theme" };
  }
  const wrong = Object.entries(launchThemeItems).filter(([item, value]) => theme[item] !== value);
  if (wrong.length > 0) {
    return { name, failure: `the launch theme lacks ${wrong.map(([item]) => item).join(", ")}` };
  }
  // Without an icon of its own Android 12 and later would draw the app's icon.
  const missing = densitiesWithout(androidDir, "splashscreen_logo.png");
  if (missing.length > 0) {
    return { name, failure: `no splashscreen_logo.png for ${missing.join(", ")}` };
  }
  const res = path.join(androidDir, "app", "src", "main", "res");
  const drawn = DRAWABLE_DENSITIES.filter((density) =>
    visiblePixels(path.join(res, `drawable-${density}`, "splashscreen_logo.png")),
  );
  return {
    name,
    failure:
      drawn.length === 0 ? null : `splashscreen_logo.png is not blank for ${drawn.join(", ")}`,
  };
}

// expo-system-ui reads the style from this string at start; without the
// module prebuild only warns and the style is never applied.
function checkInterfaceStyle(resources: Resources, expected: string): CheckResult {
  const style = resources.strings[USER_INTERFACE_STYLE];
  return {
    name: `system UI in the ${expected} style`,
    failure: style === expected ? null : `${USER_INTERFACE_STYLE} is ${style ?? "unset"}`,
  };
}

function checkWindowBackground(resources: Resources, expected: string): CheckResult {
  const theme = AndroidConfig.Styles.getStylesGroupAsObject(
    resources.styles,
    AndroidConfig.Styles.getAppThemeGroup(),
  );
  const colour = resources.colors.activityBackground;
  const set =
    theme?.["android:windowBackground"] === "@color/activityBackground" &&
    sameColour(colour, expected);
  return {
    name: `app window ${expected}`,
    failure: set ? null : `AppTheme's windowBackground is not activityBackground ${expected}`,
  };
}

/** What prebuild wrote for the window shown before and behind the app's own screens. */
export async function checkLaunchWindow(
  androidDir: string,
  expected: LaunchExpectations,
): Promise<CheckResult[]> {
  const resources = await readResources(androidDir);
  return [
    checkLaunchBackground(resources, expected.background),
    checkBlankLaunchIcon(resources, androidDir),
    checkInterfaceStyle(resources, expected.userInterfaceStyle),
    checkWindowBackground(resources, expected.background),
  ];
}
