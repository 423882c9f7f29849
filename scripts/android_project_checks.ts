/*
 * Checks the files in a generated android/ folder that Firebase and notifications depend on:
 * google-services.json, app/build.gradle and the notification icons. checkProjectFiles runs the
 * three checks and returns their results in that order. A wrong or absent setting becomes a
 * failure message, but a file that cannot be read or parsed throws, which checkAndroidConfig turns
 * into an error line.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";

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

/** What prebuild wrote outside the manifest for Firebase and notifications. */
export function checkProjectFiles(androidDir: string, packageName: string): CheckResult[] {
  return [
    checkGoogleServices(androidDir, packageName),
    checkFirebaseGradle(androidDir, packageName),
    checkNotificationIconFiles(androidDir),
  ];
}
