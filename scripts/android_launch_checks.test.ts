/*
 * Runs checkLaunchWindow on small Android projects written to a temporary folder. A test names
 * just the parts that differ from a passing project; androidDir writes the colours, styles,
 * strings and icon images, the check reads them back from disk, and failures reduces the results
 * to a map from check name to message. Comparing the whole map shows that a broken part trips its
 * own checks and no others. The project folders share one root, removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { PNG } from "pngjs";

import { checkLaunchWindow } from "./android_launch_checks";

/**
 * The same five names as the check's own list, so a default project has an icon for each density
 * it opens.
 */
const DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];

/**
 * Holds the three items the check compares, under the parent it looks the style up by. The
 * template's theme below has the same name but the parent AppTheme, so that lookup yields null.
 */
const launchTheme = `<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>`;

// The template's own launch theme: its placeholder drawn as the window.
const templateLaunchTheme = `<style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen_logo</item>
  </style>`;

interface Project {
  readonly splashBackground?: string;
  readonly windowBackground?: string;
  readonly launchTheme?: string;
  readonly logoDensities?: readonly string[];
  /** Densities whose launch icon has a visible pixel (the real logo's). */
  readonly drawnDensities?: readonly string[];
  /** The interface-style string, or null for none. */
  readonly interfaceStyle?: string | null;
}

const work = mkdtempSync(path.join(tmpdir(), "android-launch-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Sixteen RGBA pixels, 64 bytes, all transparent at first. Byte 20 starts the sixth pixel (20 / 4
 * = 5), so a visible icon has 255 at byte 23, one of the alpha bytes 3, 7, 11 and so on that the
 * check scans. One such pixel is enough to fail.
 */
function launchIcon(visible: boolean): Buffer {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(0);
  if (visible) png.data.set([255, 255, 255, 255], 20);
  return PNG.sync.write(png);
}

/** An android/ folder with just the resources the checks read. */
function androidDir(project: Project = {}): string {
  const dir = mkdtempSync(path.join(work, "android-"));
  const res = path.join(dir, "app", "src", "main", "res");
  mkdirSync(path.join(res, "values"), { recursive: true });
  const write = (file: string, body: string) =>
    writeFileSync(path.join(res, "values", file), `<resources>\n  ${body}\n</resources>\n`);
  write(
    "colors.xml",
    `<color name="splashscreen_background">${project.splashBackground ?? "#000000"}</color>
  <color name="activityBackground">${project.windowBackground ?? "#000000"}</color>`,
  );
  write(
    "styles.xml",
    `<style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
  ${project.launchTheme ?? launchTheme}`,
  );
  // Using ?? here would turn null into "dark" and lose the case without the string, so only
  // undefined takes the default.
  const style = project.interfaceStyle === undefined ? "dark" : project.interfaceStyle;
  write(
    "strings.xml",
    `<string name="app_name">Corvane</string>${
      style === null
        ? ""
        : `<string name="expo_system_ui_user_interface_style" translatable="false">${style}</string>`
    }`,
  );
  for (const density of project.logoDensities ?? DENSITIES) {
    // Not recursive: res already exists from the values folder made above, and a density listed
    // twice would throw.
    mkdirSync(path.join(res, `drawable-${density}`));
    const visible = project.drawnDensities?.includes(density) ?? false;
    writeFileSync(
      path.join(res, `drawable-${density}`, "splashscreen_logo.png"),
      launchIcon(visible),
    );
  }
  return dir;
}

async function failures(dir: string): Promise<Record<string, string>> {
  const results = await checkLaunchWindow(dir, {
    background: "#000000",
    userInterfaceStyle: "dark",
  });
  return Object.fromEntries(
    results.flatMap(({ name, failure }) => (failure === null ? [] : [[name, failure]])),
  );
}

describe("Android launch window checks", () => {
  it("pass for a plain black launch window and the dark system UI", async () => {
    expect(await failures(androidDir())).toEqual({});
  });

  // The icon check returns at its first fault, so a row expects at most one message from it: with
  // the template's theme, the items that theme lacks go unreported. In the second row .* stops at
  // the line's end, so the pattern removes that one item and leaves the rest of the style intact.
  it.each<[string, Project, Record<string, string>]>([
    [
      "the template's white launch window and placeholder",
      { splashBackground: "#FFFFFF", launchTheme: templateLaunchTheme },
      {
        "launch window #000000": "splashscreen_background is #FFFFFF",
        "launch window shows no logo":
          "Theme.App.SplashScreen is not expo-splash-screen's launch theme",
      },
    ],
    [
      "a launch theme that hands over to no theme",
      { launchTheme: launchTheme.replace(/\s*<item name="postSplashScreenTheme">.*<\/item>/, "") },
      { "launch window shows no logo": "the launch theme lacks postSplashScreenTheme" },
    ],
    [
      "launch icons missing for some densities",
      { logoDensities: ["mdpi", "hdpi", "xhdpi"] },
      { "launch window shows no logo": "no splashscreen_logo.png for xxhdpi, xxxhdpi" },
    ],
    [
      "a launch icon that draws the logo",
      { drawnDensities: ["xxhdpi", "xxxhdpi"] },
      { "launch window shows no logo": "splashscreen_logo.png is not blank for xxhdpi, xxxhdpi" },
    ],
    [
      "no interface style, as without expo-system-ui",
      { interfaceStyle: null },
      { "system UI in the dark style": "expo_system_ui_user_interface_style is unset" },
    ],
    [
      "a white app window",
      { windowBackground: "#ffffff" },
      { "app window #000000": "AppTheme's windowBackground is not activityBackground #000000" },
    ],
  ])("fail for %s", async (_, project, expected) => {
    expect(await failures(androidDir(project))).toEqual(expected);
  });
});
