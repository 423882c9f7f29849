/*
 * Runs the project file checks on small android/ folders written under one temporary root, which
 * is removed at the end. androidDir writes a passing project except for the parts a test
 * overrides, and failures turns the results into a map from check name to message, compared as a
 * whole. MainApplication.kt comes from the redirect plugin's own withoutRedirects, so the plugin's
 * output and the check are tested against each other. The accent check has its own fixture, a
 * folder with just a colors.xml.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { withoutRedirects } from "../plugins/with_no_redirects";
import { checkNotificationAccent, checkProjectFiles } from "./android_project_checks";

/**
 * Used for the Firebase client, the applicationId, the Kotlin source folder and the package handed
 * to the check, so a default project agrees with itself.
 */
const PACKAGE = "com.corvane.tips";
const DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];

/**
 * The indentation counts: a row below removes the loadReactNative line by its exact text, four
 * leading spaces and line break included.
 */
const templateMainApplication = `package ${PACKAGE}

import android.app.Application

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

/**
 * For the two parts that allow null, null means that the file is not written, while leaving the
 * part out gives the passing version.
 */
interface Project {
  readonly googleServicesPackage?: string | null;
  readonly gradle?: string;
  readonly iconDensities?: readonly string[];
  /** MainApplication.kt's text, or null for none. */
  readonly mainApplication?: string | null;
}

const work = mkdtempSync(path.join(tmpdir(), "android-project-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** An android/ folder with just the files the checks read. */
function androidDir(project: Project = {}): string {
  const dir = mkdtempSync(path.join(work, "android-"));
  const app = path.join(dir, "app");
  mkdirSync(app);
  // Compared with undefined because ?? would replace null with the default and the file could
  // never be absent.
  const packageName =
    project.googleServicesPackage === undefined ? PACKAGE : project.googleServicesPackage;
  if (packageName !== null) {
    writeFileSync(
      path.join(app, "google-services.json"),
      JSON.stringify({
        client: [{ client_info: { android_client_info: { package_name: packageName } } }],
      }),
    );
  }
  writeFileSync(
    path.join(app, "build.gradle"),
    project.gradle ??
      `android {\n  defaultConfig {\n    applicationId '${PACKAGE}'\n  }\n}\napply plugin: 'com.google.gms.google-services'\n`,
  );
  // The images are empty files. The passing test accepts them, so this check depends on their
  // presence and not on their content.
  for (const density of project.iconDensities ?? DENSITIES) {
    const drawable = path.join(app, "src", "main", "res", `drawable-${density}`);
    mkdirSync(drawable, { recursive: true });
    writeFileSync(path.join(drawable, "notification_icon.png"), "");
  }
  const mainApplication =
    project.mainApplication === undefined
      ? withoutRedirects(templateMainApplication)
      : project.mainApplication;
  if (mainApplication !== null) {
    // The package becomes nested folders, here java/com/corvane/tips.
    const sources = path.join(app, "src", "main", "java", ...PACKAGE.split("."));
    mkdirSync(sources, { recursive: true });
    writeFileSync(path.join(sources, "MainApplication.kt"), mainApplication);
  }
  return dir;
}

/**
 * An empty map means that no check failed. Results are keyed by name, so two failures under one
 * name would show only the later one.
 */
function failures(dir: string): Record<string, string> {
  return Object.fromEntries(
    checkProjectFiles(dir, PACKAGE).flatMap(({ name, failure }) =>
      failure === null ? [] : [[name, failure]],
    ),
  );
}

describe("Android project file checks", () => {
  it("pass for a project set up for Firebase and notifications", () => {
    expect(failures(androidDir())).toEqual({});
  });

  // The last two rows edit the plugin's output by exact text. A string replace that finds nothing
  // returns its input unchanged, so if the plugin wrote those fragments differently the project
  // would still pass and the row would fail. The final row deletes the load call and puts it back
  // straight after super.onCreate(), ahead of the factory.
  it.each<[string, Project, Record<string, string>]>([
    [
      "no google-services.json",
      { googleServicesPackage: null },
      { [`google-services.json for ${PACKAGE}`]: "android/app/google-services.json is missing" },
    ],
    [
      "a google-services.json for another package",
      { googleServicesPackage: "com.example.other" },
      { [`google-services.json for ${PACKAGE}`]: "it has clients for com.example.other" },
    ],
    [
      "a Gradle build without the Google services plugin",
      { gradle: `applicationId '${PACKAGE}'\n` },
      { "Firebase in the Gradle build": "app/build.gradle lacks the Google services plugin" },
    ],
    [
      "notification icons missing for some densities",
      { iconDensities: ["mdpi", "hdpi", "xhdpi"] },
      { "notification icon images": "no notification_icon.png for xxhdpi, xxxhdpi" },
    ],
    [
      "the template's MainApplication, whose client follows redirects",
      { mainApplication: templateMainApplication },
      {
        "the network client follows no redirects": "MainApplication sets no OkHttpClientFactory",
      },
    ],
    [
      "a factory that still follows https redirects",
      {
        mainApplication: withoutRedirects(templateMainApplication).replace(
          ".followSslRedirects(false)",
          "",
        ),
      },
      {
        "the network client follows no redirects":
          "MainApplication lacks .followSslRedirects(false)",
      },
    ],
    [
      "a factory set once React Native has loaded",
      {
        mainApplication: withoutRedirects(templateMainApplication)
          .replace("    loadReactNative(this)\n", "")
          .replace("super.onCreate()", "super.onCreate()\n    loadReactNative(this)"),
      },
      {
        "the network client follows no redirects": "the factory is set after React Native loads",
      },
    ],
  ])("fail for %s", (_, project, expected) => {
    expect(failures(androidDir(project))).toEqual(expected);
  });
});

describe("the notifications' accent check", () => {
  // Takes the inner XML of colors.xml and returns the android folder, not the file, since that is
  // what the check receives.
  function withColors(body: string): string {
    const dir = mkdtempSync(path.join(work, "android-"));
    const values = path.join(dir, "app", "src", "main", "res", "values");
    mkdirSync(values, { recursive: true });
    writeFileSync(path.join(values, "colors.xml"), `<resources>${body}</resources>`);
    return dir;
  }
  // Lower case on purpose of the comparison: the test expects #4CAF50, and the first row passes,
  // so letter case must not matter.
  const accent = '<color name="notification_accent">#4caf50</color>';

  // The columns are the colors.xml body, the resource the merged manifest names, and the expected
  // failure. In the second row the accent exists but the manifest points elsewhere, which must
  // still fail. A null resource is what backgroundNotificationColor returns when the library
  // declares no colour entry.
  it.each<[string, string, string | null, string | null]>([
    ["the app's resource, named by firebase.json", accent, "@color/notification_accent", null],
    ["the library's default white", accent, "@color/white", "@color/white is not in colors.xml"],
    [
      "a resource in another colour",
      '<color name="notification_accent">#FFFFFF</color>',
      "@color/notification_accent",
      "@color/notification_accent is #FFFFFF",
    ],
    ["a library that names no colour", accent, null, "the messaging library names no colour"],
  ])("judges %s", async (_, colors, resource, failure) => {
    const result = await checkNotificationAccent(withColors(colors), resource, "#4CAF50");
    expect(result).toEqual({ name: "notification accent #4CAF50", failure });
  });
});
