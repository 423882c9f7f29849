import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { releaseGoogleServices, releaseSettings } from "../src/testing/release_settings_fixture";

const root = path.join(__dirname, "..");
const tsx = path.join(root, "node_modules", ".bin", "tsx");

const work = mkdtempSync(path.join(tmpdir(), "android-settings-"));
const googleServicesFile = path.join(work, "google-services.json");
writeFileSync(googleServicesFile, JSON.stringify(releaseGoogleServices));
const release = releaseSettings(googleServicesFile);

afterAll(() => rmSync(work, { recursive: true, force: true }));

function checkAndroid(env: Record<string, string>): Promise<{ code: number; output: string }> {
  const inherited = { ...process.env };
  delete inherited.EXPO_PUBLIC_APP_VARIANT;
  return new Promise((resolve) => {
    execFile(
      tsx,
      [path.join(__dirname, "check_android_config.ts")],
      { cwd: root, env: { ...inherited, ...env } },
      (error, stdout, stderr) =>
        resolve({ code: error === null ? 0 : Number(error.code), output: stdout + stderr }),
    );
  });
}

// Each run is a real offline prebuild of the whole project.
jest.setTimeout(180_000);

describe("npm run check:android", () => {
  it.each<[string, Record<string, string>, string]>([
    ["a development build", {}, "✓ cleartext traffic allowed"],
    ["a release build", release, "✓ cleartext traffic refused"],
  ])("passes for %s", async (_, env, cleartext) => {
    const { code, output } = await checkAndroid(env);
    expect(output).not.toContain("✗");
    expect(output).toContain(cleartext);
    expect(output).toContain("✓ Firebase messaging service");
    expect(output).toContain('✓ default notification channel "default_channel_id"');
    expect(output).toContain("Android configuration OK");
    expect(code).toBe(0);
  });

  it("fails a release build naming each missing setting and the placeholder file", async () => {
    const missing = await checkAndroid({ EXPO_PUBLIC_APP_VARIANT: "release" });
    expect(missing.code).toBe(1);
    expect(missing.output).toMatch(/✗ [\s\S]*EXPO_PUBLIC_SUPABASE_URL is missing/);
    const placeholder = await checkAndroid({
      ...release,
      GOOGLE_SERVICES_FILE: "./config/google-services.placeholder.json",
    });
    expect(placeholder.code).toBe(1);
    expect(placeholder.output).toContain("GOOGLE_SERVICES_FILE is the placeholder");
  });
});
