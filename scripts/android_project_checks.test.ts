/*
 * Runs checkProjectFiles against small android/ folders built in a temporary directory. androidDir
 * writes a project that passes unless a Project option changes one part of it, and failures
 * reduces the results to a map from check name to message. Comparing that whole map proves both
 * that the changed part fails and that the other checks still pass.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { checkProjectFiles } from "./android_project_checks";

const PACKAGE = "com.corvane.tips";
const DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];

interface Project {
  /**
   * Left out, the file names PACKAGE; null means that no google-services.json is written.
   */
  readonly googleServicesPackage?: string | null;
  readonly gradle?: string;
  readonly iconDensities?: readonly string[];
}

/**
 * Parent of every test's folder, so a single removal at the end clears them all.
 */
const work = mkdtempSync(path.join(tmpdir(), "android-project-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** An android/ folder with just the files the checks read. */
function androidDir(project: Project = {}): string {
  const dir = mkdtempSync(path.join(work, "android-"));
  const app = path.join(dir, "app");
  mkdirSync(app);
  // Compared with undefined instead of using ??, which would turn the null that asks for no file
  // into PACKAGE.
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
  // Written in every case, because the Gradle check reads this file without first testing that it
  // exists.
  writeFileSync(
    path.join(app, "build.gradle"),
    project.gradle ??
      `android {\n  defaultConfig {\n    applicationId '${PACKAGE}'\n  }\n}\napply plugin: 'com.google.gms.google-services'\n`,
  );
  for (const density of project.iconDensities ?? DENSITIES) {
    const drawable = path.join(app, "src", "main", "res", `drawable-${density}`);
    mkdirSync(drawable, { recursive: true });
    // An empty file will do, as the check looks only at existence.
    writeFileSync(path.join(drawable, "notification_icon.png"), "");
  }
  return dir;
}

function failures(dir: string): Record<string, string> {
  // flatMap removes one level of nesting: a pass adds nothing, and a failure leaves its [name,
  // failure] pair for fromEntries.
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
  ])("fail for %s", (_, project, expected) => {
    expect(failures(androidDir(project))).toEqual(expected);
  });
});
