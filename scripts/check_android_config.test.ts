import { execFile } from "node:child_process";
import path from "node:path";

const root = path.join(__dirname, "..");
const tsx = path.join(root, "node_modules", ".bin", "tsx");

// Dummy values: a release build refuses to configure without every setting.
const releaseSettings = Object.fromEntries([
  ...[
    "SUPABASE_URL",
    "SUPABASE_ANON_KEY",
    "RESULTS_BASE_URL",
    "RESULTS_KEY",
    "FIREBASE_API_KEY",
    "FIREBASE_APP_ID",
    "FIREBASE_MESSAGING_SENDER_ID",
    "FIREBASE_PROJECT_ID",
    "FIREBASE_DATABASE_URL",
    "FIREBASE_STORAGE_BUCKET",
    "MAKER_SITE_URL",
    "RESPONSIBLE_GAMBLING_URL",
    "FACEBOOK_URL",
    "TWITTER_URL",
    "INSTAGRAM_URL",
    "TELEGRAM_URL",
    "FEEDBACK_EMAIL",
  ].map((name) => [`EXPO_PUBLIC_${name}`, "https://settings.example"]),
  ["EXPO_PUBLIC_APP_VARIANT", "release"],
  ["GOOGLE_SERVICES_FILE", "./config/google-services.placeholder.json"],
]);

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
    ["a release build", releaseSettings, "✓ cleartext traffic refused"],
  ])("passes for %s", async (_, env, cleartext) => {
    const { code, output } = await checkAndroid(env);
    expect(output).not.toContain("✗");
    expect(output).toContain(cleartext);
    expect(output).toContain("✓ Firebase messaging service");
    expect(output).toContain('✓ default notification channel "default_channel_id"');
    expect(output).toContain("Android configuration OK");
    expect(code).toBe(0);
  });

  it("fails naming the release settings that are missing", async () => {
    const { code, output } = await checkAndroid({ EXPO_PUBLIC_APP_VARIANT: "release" });
    expect(code).toBe(1);
    expect(output).toMatch(
      /✗ [\s\S]*Release build is missing the build setting\(s\): EXPO_PUBLIC_SUPABASE_URL/,
    );
  });
});
