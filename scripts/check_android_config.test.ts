/*
 * Runs the Android configuration check on the real project, both as a command in a child process
 * and as a function in this one. The two passing builds are made once before the tests and kept in
 * `passing`, since each generates a native project. The failing cases run their own checks with
 * incomplete or unsuitable release settings. Temporary settings files live in `work` until the
 * last test is done.
 */
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { releaseGoogleServices, releaseSettings } from "../src/testing/release_settings_fixture";
import { checkAndroidConfig, type AndroidCheckReport } from "./check_android_config";

const root = path.join(__dirname, "..");
const tsx = path.join(root, "node_modules", ".bin", "tsx");

/**
 * Made while the module loads, not in `beforeAll`, because the `it.each` table below spreads
 * `release` as the tests are declared, before any hook runs.
 */
const work = mkdtempSync(path.join(tmpdir(), "android-settings-"));
const googleServicesFile = path.join(work, "google-services.json");
writeFileSync(googleServicesFile, JSON.stringify(releaseGoogleServices));
const release = releaseSettings(googleServicesFile);

const inherited = { ...process.env };
// A variant set in the caller's shell would otherwise decide which build `runCommand()` checks;
// cases that want a release build pass their own.
delete inherited.EXPO_PUBLIC_APP_VARIANT;

function runCommand(
  settings: Record<string, string> = {},
): Promise<{ code: number; output: string }> {
  // A failing exit resolves too, so tests can assert its status: a command that exits with 1 gives
  // `code` 1. All of stdout comes before stderr in `output`, whatever order they were printed in.
  return new Promise((resolve) => {
    execFile(
      tsx,
      [path.join(__dirname, "check_android_config.ts")],
      { cwd: root, env: { ...inherited, ...settings } },
      (error, stdout, stderr) =>
        resolve({ code: error === null ? 0 : Number(error.code), output: stdout + stderr }),
    );
  });
}

const text = (report: AndroidCheckReport) => report.lines.map((line) => line.text).join("\n");

type Variant = "development" | "release";

// Each passing case is a real offline prebuild of the whole project: the
// command itself for a development build and the same check in this process
// for a release build, run side by side once for the tests below.
let passing: Record<Variant, { ok: boolean; output: string }>;

beforeAll(async () => {
  // Each run works in its own temporary copy of the project, so the two can overlap without
  // touching each other's android folder.
  const [command, inProcess] = await Promise.all([
    runCommand(),
    checkAndroidConfig({ ...inherited, ...release }),
  ]);
  passing = {
    development: { ok: command.code === 0, output: command.output },
    release: { ok: inProcess.ok, output: text(inProcess) },
  };
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("npm run check:android", () => {
  it.each<[Variant, string]>([
    ["development", "✓ cleartext traffic allowed"],
    ["release", "✓ cleartext traffic refused"],
  ])("passes for a %s build", (variant, cleartext) => {
    const { ok, output } = passing[variant];
    // Prebuild warnings are reported as ✗ lines as well, so a new warning fails this even when
    // every file check passes.
    expect(output).not.toContain("✗");
    expect(output).toContain(cleartext);
    expect(output).toContain("✓ Firebase messaging service");
    expect(output).toContain('✓ default notification channel "default_channel_id"');
    expect(output).toContain("✓ launch window #000000");
    expect(output).toContain("✓ launch window shows no logo");
    expect(output).toContain("✓ the network client follows no redirects");
    // These versions are literals: upgrading expo, React Native or the template means editing them
    // here too.
    expect(output).toContain("✓ expo-template-bare-minimum 56.0.36 is for expo 56.0.22");
    expect(output).toContain("✓ expo-template-bare-minimum 56.0.36 is for React Native 0.85.3");
    expect(output).toContain("✓ RECEIVE_BOOT_COMPLETED blocked");
    expect(output).toContain("✓ notification accent #4CAF50");
    expect(output).toContain("✓ system UI in the dark style");
    expect(output).toContain("Android configuration OK");
    expect(ok).toBe(true);
  });

  // `[\s\S]*` also matches line breaks, so the setting may be named on a later line than the ✗.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      "each missing setting",
      { EXPO_PUBLIC_APP_VARIANT: "release" },
      /✗ [\s\S]*EXPO_PUBLIC_SUPABASE_URL is missing/,
    ],
    [
      "the placeholder file",
      {
        ...release,
        GOOGLE_SERVICES_FILE: "./dev_google_services/google-services.placeholder.json",
      },
      /✗ [\s\S]*GOOGLE_SERVICES_FILE is the placeholder/,
    ],
  ])("fails a release build naming %s", async (_, env, failure) => {
    const report = await checkAndroidConfig({ ...inherited, ...env });
    expect(text(report)).toMatch(failure);
    // `ok` is worked out from the streams, so this closing stderr line is what makes the report a
    // failure.
    expect(report.lines.at(-1)?.stream).toBe("stderr");
    expect(report.ok).toBe(false);
  });

  // Goes through the command because the exit status is set just there, outside
  // `checkAndroidConfig`.
  it("exits with a failure for a release configuration given the placeholder file", async () => {
    const { code, output } = await runCommand({
      ...release,
      GOOGLE_SERVICES_FILE: "./dev_google_services/google-services.placeholder.json",
    });
    expect(output).toMatch(/✗ [\s\S]*GOOGLE_SERVICES_FILE is the placeholder/);
    expect(code).toBe(1);
  });
});
