// The native project is generated from the bare template of the app's own SDK.
// The template expo ships in its package (node_modules/expo/template.tgz) can
// be the next SDK's, so prebuild is given the pinned expo-template-bare-minimum
// instead, packed as the tar file its --template option takes.

import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";

import type { CheckResult } from "./android_manifest_checks";

export const TEMPLATE_PACKAGE = "expo-template-bare-minimum";

export interface PackageVersions {
  readonly expo: string;
  readonly reactNative: string;
}

function packageDirectory(name: string, projectRoot: string): string {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [projectRoot] }));
}

function versionOf(name: string, projectRoot: string): string {
  const file = path.join(packageDirectory(name, projectRoot), "package.json");
  return (JSON.parse(readFileSync(file, "utf8")) as { version: string }).version;
}

/** The expo and React Native versions the project has installed. */
export function installedVersions(projectRoot: string): PackageVersions {
  return {
    expo: versionOf("expo", projectRoot),
    reactNative: versionOf("react-native", projectRoot),
  };
}

/** The template's version and the expo and React Native versions it asks for. */
export function templateVersions(projectRoot: string): PackageVersions & { version: string } {
  const file = path.join(packageDirectory(TEMPLATE_PACKAGE, projectRoot), "package.json");
  const { version, dependencies } = JSON.parse(readFileSync(file, "utf8")) as {
    version: string;
    dependencies?: Record<string, string>;
  };
  return {
    version,
    expo: dependencies?.expo ?? "none",
    reactNative: dependencies?.["react-native"] ?? "none",
  };
}

const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

// Templates name an exact version or a tilde range (same major and minor, the
// patch at least the one named); anything else is not accepted.
export function accepts(range: string, version: string): boolean {
  const wanted = VERSION.exec(range.startsWith("~") ? range.slice(1) : range);
  const have = VERSION.exec(version);
  if (wanted === null || have === null) return false;
  if (!range.startsWith("~")) return range === version;
  return wanted[1] === have[1] && wanted[2] === have[2] && Number(have[3]) >= Number(wanted[3]);
}

/** Whether the template asks for the expo and React Native the app has. */
export function checkTemplateVersions(
  template: PackageVersions & { version: string },
  app: PackageVersions,
): CheckResult[] {
  const name = (what: string) => `${TEMPLATE_PACKAGE} ${template.version} is for ${what}`;
  return [
    {
      name: name(`expo ${app.expo}`),
      failure: accepts(template.expo, app.expo)
        ? null
        : `it asks for expo ${template.expo}, the app has ${app.expo}`,
    },
    {
      name: name(`React Native ${app.reactNative}`),
      failure: accepts(template.reactNative, app.reactNative)
        ? null
        : `it asks for react-native ${template.reactNative}, the app has ${app.reactNative}`,
    },
  ];
}

/** Packs the installed template into `destination`; resolves to the tar file's path. */
export function packTemplate(projectRoot: string, destination: string): Promise<string> {
  const args = ["pack", packageDirectory(TEMPLATE_PACKAGE, projectRoot)];
  args.push("--pack-destination", destination, "--ignore-scripts", "--json");
  return new Promise((resolve, reject) => {
    execFile("npm", args, { cwd: destination }, (error, stdout) => {
      if (error !== null) {
        reject(new Error(`npm pack of ${TEMPLATE_PACKAGE} failed: ${error.message}`));
        return;
      }
      const [packed] = JSON.parse(stdout) as { filename: string }[];
      resolve(path.join(destination, packed!.filename));
    });
  });
}
