// Checks offline that the Android native project is configured: Gradle needs
// the internet, so no APK is built here, but prebuild generates the project
// from app.config.ts and its plugins without it, from the SDK's own bare
// template (the pinned expo-template-bare-minimum, see android_template.ts).
//
//   npm run check:android                                    (development build)
//   EXPO_PUBLIC_APP_VARIANT=release <release settings> npm run check:android
//
// The project is copied to a temporary directory (node_modules linked) so the
// working tree never gets an android/ folder. checkAndroidConfig is the same
// check for a given set of settings, without a process of its own.

import { spawn } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { getConfig } from "expo/config";
import { AndroidConfig } from "expo/config-plugins";

import { checkBuildSettings } from "../src/config/build_settings";
import { variantOf, type Variant } from "../src/config/setting_declarations";
import { colors } from "../src/theme";
import {
  backgroundNotificationColor,
  checkManifests,
  type AndroidExpectations,
  type CheckResult,
} from "./android_manifest_checks";
import { checkLaunchWindow, type LaunchExpectations } from "./android_launch_checks";
import { checkNotificationAccent, checkProjectFiles } from "./android_project_checks";
import {
  checkTemplateVersions,
  installedVersions,
  packTemplate,
  templateVersions,
} from "./android_template";
import { prebuildWarnings } from "./prebuild_warnings";

const projectRoot = path.resolve(__dirname, "..");
const packageName = "com.corvane.tips";

function expectationsFor(release: boolean): AndroidExpectations {
  return {
    permissions: [
      "android.permission.INTERNET",
      "android.permission.POST_NOTIFICATIONS",
      "android.permission.VIBRATE",
    ],
    blockedPermissions: ["android.permission.RECEIVE_BOOT_COMPLETED"],
    cleartextTraffic: !release,
    notificationChannelId: "default_channel_id",
  };
}

// Black behind the logo, as the splash page that follows, in every variant.
const launchExpectations: LaunchExpectations = {
  background: "#000000",
  userInterfaceStyle: "dark",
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

/** Copies the project's sources into a new temporary folder, node_modules linked; returns it. */
export function copyProject(prefix: string): string {
  const copy = mkdtempSync(path.join(tmpdir(), prefix));
  cpSync(projectRoot, copy, {
    recursive: true,
    filter: (source) => !notCopied.has(path.relative(projectRoot, source).split(path.sep)[0]!),
  });
  symlinkSync(path.join(projectRoot, "node_modules"), path.join(copy, "node_modules"), "dir");
  return copy;
}

// Prebuild stops at the first missing image with a long stack; a failed one is
// explained by naming them all. app.config.ts reads this process's settings,
// not the checked build's, but the images it names are the same in every build.
function missingImages(project: string): string[] {
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
  const pluginOptions = (name: string) => {
    const plugin = exp.plugins?.find((entry) => Array.isArray(entry) && entry[0] === name);
    return Array.isArray(plugin) ? (plugin[1] as { icon?: string; image?: string }) : undefined;
  };
  const images = [
    exp.icon,
    exp.android?.adaptiveIcon?.foregroundImage,
    pluginOptions("expo-notifications")?.icon,
    pluginOptions("expo-splash-screen")?.image,
  ];
  return images.filter(
    (image): image is string => image !== undefined && !existsSync(path.join(project, image)),
  );
}

// Prebuild resizes the icons into the project's image cache, about half its
// time. Copies start without one, so they share one here: entries are named
// by a hash of the source image and the sizes, and each arrives whole by a
// rename, so a copy never reads a half-written one.
const sharedImageCache = path.join(tmpdir(), "corvane-android-image-cache");
const imageCacheInProject = path.join(".expo", "web", "cache", "production", "images");

function seedImageCache(project: string): void {
  if (existsSync(sharedImageCache)) {
    cpSync(sharedImageCache, path.join(project, imageCacheInProject), { recursive: true });
  }
}

function shareImageCache(project: string): void {
  const made = path.join(project, imageCacheInProject);
  if (!existsSync(made)) return;
  const incoming = mkdtempSync(`${sharedImageCache}-incoming-`);
  try {
    for (const kind of readdirSync(made)) {
      mkdirSync(path.join(sharedImageCache, kind), { recursive: true });
      for (const entry of readdirSync(path.join(made, kind))) {
        const target = path.join(sharedImageCache, kind, entry);
        if (existsSync(target)) continue;
        const staged = path.join(incoming, entry);
        cpSync(path.join(made, kind, entry), staged, { recursive: true });
        try {
          renameSync(staged, target);
        } catch {
          // Another run shared the same entry first.
        }
      }
    }
  } finally {
    rmSync(incoming, { recursive: true, force: true });
  }
}

function prebuild(
  project: string,
  template: string,
  env: NodeJS.ProcessEnv,
): Promise<{ ok: boolean; output: string }> {
  const expo = path.join(project, "node_modules", ".bin", "expo");
  const args = ["prebuild", "--platform", "android", "--no-install", "--template", template];
  return new Promise((resolve) => {
    const child = spawn(expo, args, {
      cwd: project,
      env: { ...env, EXPO_OFFLINE: "1", CI: "1" },
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", (error) => resolve({ ok: false, output: `${output}${error.message}` }));
    child.on("close", (code) => resolve({ ok: code === 0, output }));
  });
}

async function checkNativeProject(
  project: string,
  expectations: AndroidExpectations,
): Promise<CheckResult[]> {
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
  return [
    ...checkManifests(sources, expectations),
    ...checkProjectFiles(androidDir, packageName),
    await checkNotificationAccent(
      androidDir,
      backgroundNotificationColor(sources),
      colors.notificationAccent,
    ),
    ...(await checkLaunchWindow(androidDir, launchExpectations)),
  ];
}

export interface ReportLine {
  readonly text: string;
  readonly stream: "stdout" | "stderr";
}

export interface AndroidCheckReport {
  readonly ok: boolean;
  /** What `npm run check:android` prints, in order. */
  readonly lines: readonly ReportLine[];
}

const stdout = (text: string): ReportLine => ({ text, stream: "stdout" });
const stderr = (text: string): ReportLine => ({ text, stream: "stderr" });

const lineOf = ({ name, failure }: CheckResult): ReportLine =>
  stdout(failure === null ? `✓ ${name}` : `✗ ${name}: ${failure}`);

async function checkPrebuild(variant: Variant, env: NodeJS.ProcessEnv): Promise<ReportLine[]> {
  // A project generated from another SDK's template is not worth checking.
  const template = checkTemplateVersions(
    templateVersions(projectRoot),
    installedVersions(projectRoot),
  );
  if (template.some((check) => check.failure !== null)) {
    return [...template.map(lineOf), stderr("✗ the native template is not the app's SDK's")];
  }
  const project = copyProject("corvane-android-");
  try {
    seedImageCache(project);
    const generated = await prebuild(project, await packTemplate(projectRoot, project), env);
    if (!generated.ok) {
      const missing = missingImages(project);
      return missing.length > 0
        ? [stderr(`✗ images named by the app config are missing: ${missing.join(", ")}`)]
        : [
            stderr(generated.output.trim().split("\n").slice(-30).join("\n")),
            stderr("✗ expo prebuild failed (output above)"),
          ];
    }
    shareImageCache(project);
    const results = [
      ...template,
      ...(await checkNativeProject(project, expectationsFor(variant === "release"))),
      ...prebuildWarnings(generated.output).map((warning) => ({
        name: "prebuild",
        failure: `it warned ${warning}`,
      })),
    ];
    const lines = results.map(lineOf);
    const failed = results.filter((check) => check.failure !== null).length;
    return [
      ...lines,
      failed === 0
        ? stdout("Android configuration OK")
        : stderr(`${failed} Android check(s) failed`),
    ];
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/** Prebuilds a copy of the project with `env`'s build settings and checks what it generated. */
export async function checkAndroidConfig(env: NodeJS.ProcessEnv): Promise<AndroidCheckReport> {
  const variant = variantOf(env.EXPO_PUBLIC_APP_VARIANT);
  const heading = stdout(`Checking the Android configuration of a ${variant} build...`);
  let lines: ReportLine[];
  try {
    // As app.config.ts does on every build: every problem named, before any copying.
    checkBuildSettings(env, packageName, projectRoot);
    lines = await checkPrebuild(variant, env);
  } catch (error) {
    lines = [stderr(`✗ ${error instanceof Error ? error.message : String(error)}`)];
  }
  // Every failure ends with a line on stderr; a pass prints none.
  const ok = lines.every((line) => line.stream === "stdout");
  return { ok, lines: [heading, ...lines] };
}

if (require.main === module) {
  void checkAndroidConfig(process.env).then(({ ok, lines }) => {
    for (const { text, stream } of lines) (stream === "stderr" ? console.error : console.log)(text);
    process.exit(ok ? 0 : 1);
  });
}
