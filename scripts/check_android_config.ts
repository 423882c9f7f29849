// Checks offline that the Android native project is configured: Gradle needs
// the internet, so no APK is built here, but prebuild generates the project
// from app.config.ts and its plugins without it.
//
//   npm run check:android                                    (development build)
//   EXPO_PUBLIC_APP_VARIANT=release <release settings> npm run check:android
//
// The project is copied to a temporary directory (node_modules linked) so the
// working tree never gets an android/ folder.

import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { getConfig } from "expo/config";
import { AndroidConfig } from "expo/config-plugins";

import {
  checkManifests,
  type AndroidExpectations,
  type CheckResult,
} from "./android_manifest_checks";
import { checkProjectFiles } from "./android_project_checks";

const projectRoot = path.resolve(__dirname, "..");
const packageName = "com.corvane.tips";
const expectations: AndroidExpectations = {
  permissions: [
    "android.permission.INTERNET",
    "android.permission.POST_NOTIFICATIONS",
    "android.permission.VIBRATE",
  ],
  cleartextTraffic: process.env.EXPO_PUBLIC_APP_VARIANT !== "release",
  notificationChannelId: "default_channel_id",
};

// Build output and test reports are left out: concurrent runs rewrite them mid-copy.
const notCopied = new Set([
  "node_modules",
  ".git",
  "android",
  "ios",
  "dist",
  "dist-e2e",
  "coverage",
  ".expo",
  "test-results",
  "playwright-report",
]);

function copyProject(): string {
  const copy = mkdtempSync(path.join(tmpdir(), "corvane-android-"));
  cpSync(projectRoot, copy, {
    recursive: true,
    filter: (source) => !notCopied.has(path.relative(projectRoot, source).split(path.sep)[0]!),
  });
  symlinkSync(path.join(projectRoot, "node_modules"), path.join(copy, "node_modules"), "dir");
  return copy;
}

// Prebuild stops at the first missing image with a long stack; name them all first.
function missingImages(project: string): string[] {
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
  const notificationPlugin = exp.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === "expo-notifications",
  );
  const images = [
    exp.icon,
    exp.android?.adaptiveIcon?.foregroundImage,
    Array.isArray(notificationPlugin)
      ? (notificationPlugin[1] as { icon?: string }).icon
      : undefined,
  ];
  return images.filter(
    (image): image is string => image !== undefined && !existsSync(path.join(project, image)),
  );
}

function prebuild(project: string): { ok: boolean; output: string } {
  const run = spawnSync("npx", ["expo", "prebuild", "--platform", "android", "--no-install"], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
    encoding: "utf8",
  });
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

async function checkNativeProject(project: string): Promise<CheckResult[]> {
  const androidDir = path.join(project, "android");
  const messagingPackage = path.dirname(
    require.resolve("@react-native-firebase/messaging/package.json", { paths: [project] }),
  );
  const sources = {
    app: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(androidDir, "app", "src", "main", "AndroidManifest.xml"),
    ),
    messagingLibrary: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(messagingPackage, "android", "src", "main", "AndroidManifest.xml"),
    ),
    firebaseJson: JSON.parse(readFileSync(path.join(project, "firebase.json"), "utf8")) as unknown,
  };
  return [...checkManifests(sources, expectations), ...checkProjectFiles(androidDir, packageName)];
}

async function main(): Promise<number> {
  const variant = expectations.cleartextTraffic ? "development" : "release";
  console.log(`Checking the Android configuration of a ${variant} build...`);
  const project = copyProject();
  try {
    const missing = missingImages(project);
    if (missing.length > 0) {
      console.error(`✗ images named by the app config are missing: ${missing.join(", ")}`);
      return 1;
    }
    const generated = prebuild(project);
    if (!generated.ok) {
      console.error(generated.output.trim().split("\n").slice(-30).join("\n"));
      console.error("✗ expo prebuild failed (output above)");
      return 1;
    }
    const results = await checkNativeProject(project);
    for (const { name, failure } of results) {
      console.log(failure === null ? `✓ ${name}` : `✗ ${name}: ${failure}`);
    }
    const failed = results.filter((check) => check.failure !== null).length;
    if (failed === 0) {
      console.log("Android configuration OK");
      return 0;
    }
    console.error(`${failed} Android check(s) failed`);
    return 1;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`✗ ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
