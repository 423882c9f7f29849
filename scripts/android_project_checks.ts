import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

import { AndroidConfig } from "expo/config-plugins";

import type { CheckResult } from "./android_manifest_checks";

/**
 * Missing densities are listed in this order in the failure message.
 */
const DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"] as const;

/** The screen densities for which prebuild wrote no `file` among the app's drawables. */
export function densitiesWithout(androidDir: string, file: string): string[] {
  const drawables = path.join(androidDir, "app", "src", "main", "res");
  return DENSITIES.filter(
    (density) => !existsSync(path.join(drawables, `drawable-${density}`, file)),
  );
}

function googleServicesPackages(file: string): string[] {
  const json: unknown = JSON.parse(readFileSync(file, "utf8"));
  const clients = (
    json as { client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[] }
  ).client;
  // A client without a package name becomes the text "undefined", which matches no real
  // application id but does show up in the failure message.
  return (clients ?? []).map((client) =>
    String(client.client_info?.android_client_info?.package_name),
  );
}

// Gradle's Google services step fails a build whose google-services.json has
// no client for the application id.
function checkGoogleServices(androidDir: string, packageName: string): CheckResult {
  const name = `google-services.json for ${packageName}`;
  const file = path.join(androidDir, "app", "google-services.json");
  if (!existsSync(file)) return { name, failure: "android/app/google-services.json is missing" };
  // One matching client is enough; the file may hold clients for other packages too.
  const packages = googleServicesPackages(file);
  return {
    name,
    failure: packages.includes(packageName)
      ? null
      : `it has clients for ${packages.join(", ") || "no package"}`,
  };
}

function checkFirebaseGradle(androidDir: string, packageName: string): CheckResult {
  const gradle = readFileSync(path.join(androidDir, "app", "build.gradle"), "utf8");
  // Each pair holds the text to look for and the words that name it in the failure. The search is
  // for an exact substring, so an applicationId in double quotes would count as missing.
  const missing = [
    [`applicationId '${packageName}'`, `applicationId '${packageName}'`],
    ["apply plugin: 'com.google.gms.google-services'", "the Google services plugin"],
  ].filter(([text]) => !gradle.includes(text!));
  return {
    name: "Firebase in the Gradle build",
    failure:
      missing.length === 0
        ? null
        : `app/build.gradle lacks ${missing.map(([, what]) => what).join(", ")}`,
  };
}

function checkNotificationIconFiles(androidDir: string): CheckResult {
  // With icons for mdpi, hdpi and xhdpi only, the failure reads "no notification_icon.png for
  // xxhdpi, xxxhdpi".
  const missing = densitiesWithout(androidDir, "notification_icon.png");
  return {
    name: "notification icon images",
    failure: missing.length === 0 ? null : `no notification_icon.png for ${missing.join(", ")}`,
  };
}

function mainApplicationFile(androidDir: string, packageName: string): string {
  const sources = path.join(androidDir, "app", "src", "main", "java");
  return path.join(sources, ...packageName.split("."), "MainApplication.kt");
}

// React Native's networking module asks OkHttpClientProvider for its client
// when first used; a factory set before React Native loads decides how it is built.
export function checkNoRedirects(androidDir: string, packageName: string): CheckResult {
  const name = "the network client follows no redirects";
  const file = mainApplicationFile(androidDir, packageName);
  if (!existsSync(file)) return { name, failure: `${path.basename(file)} is missing` };
  const source = readFileSync(file, "utf8");
  const factory = source.indexOf("OkHttpClientProvider.setOkHttpClientFactory");
  const load = source.indexOf("loadReactNative(this)");
  const lacking = [
    "import com.facebook.react.modules.network.OkHttpClientProvider",
    ".followRedirects(false)",
    ".followSslRedirects(false)",
  ].filter((text) => !source.includes(text));
  let failure: string | null = null;
  if (factory === -1) failure = "MainApplication sets no OkHttpClientFactory";
  else if (lacking.length > 0) failure = `MainApplication lacks ${lacking.join(", ")}`;
  else if (load !== -1 && load < factory) failure = "the factory is set after React Native loads";
  return { name, failure };
}

/**
 * Background notifications are drawn in the colour resource the merged
 * manifest names (`resource`, null when the library declares none); the app's
 * own take `expected` in JavaScript, so both must be the same colour.
 */
export async function checkNotificationAccent(
  androidDir: string,
  resource: string | null,
  expected: string,
): Promise<CheckResult> {
  const name = `notification accent ${expected}`;
  if (resource === null) return { name, failure: "the messaging library names no colour" };
  const colour = /^@color\/(.+)$/.exec(resource)?.[1];
  if (colour === undefined) return { name, failure: `${resource} is not a colour resource` };
  const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(androidDir, "app", "src", "main", "res", "values", "colors.xml"),
  });
  const value = AndroidConfig.Colors.getColorsAsObject(colors)?.[colour];
  return {
    name,
    failure:
      value?.toLowerCase() === expected.toLowerCase()
        ? null
        : `${resource} is ${value ?? "not in colors.xml"}`,
  };
}

/** What prebuild wrote outside the manifest for Firebase, notifications and the network. */
export function checkProjectFiles(androidDir: string, packageName: string): CheckResult[] {
  return [
    checkGoogleServices(androidDir, packageName),
    checkFirebaseGradle(androidDir, packageName),
    checkNotificationIconFiles(androidDir),
    checkNoRedirects(androidDir, packageName),
  ];
}
