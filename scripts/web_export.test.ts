import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { DEV_ANON_KEY, DEV_GATEWAY_KEY } from "../protocol/development_keys";
import type { BuildEnvironment as Env } from "../src/config/build_settings";
import { exportedJavaScript, exportWeb } from "./web_export";

// Three exports that share one bundler cache: each must carry its own settings.
const work = mkdtempSync(path.join(tmpdir(), "exports-"));
const cache = path.join(work, "tmp");

function cleanEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cache };
  for (const name of Object.keys(env)) {
    if (name.startsWith("EXPO_PUBLIC_") || name === "GOOGLE_SERVICES_FILE") delete env[name];
  }
  return env;
}

function development(port: number): Env {
  const backend = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_SUPABASE_URL: backend,
    EXPO_PUBLIC_RESULTS_BASE_URL: backend,
    EXPO_PUBLIC_WEB_MESSAGING_URL: backend,
  };
}

const googleServicesFile = path.join(work, "google-services.json");
const release: Env = {
  EXPO_PUBLIC_APP_VARIANT: "release",
  EXPO_PUBLIC_SUPABASE_URL: "https://releaseproject.supabase.co",
  EXPO_PUBLIC_SUPABASE_ANON_KEY: "release-anon-key-4711",
  EXPO_PUBLIC_RESULTS_BASE_URL: "https://results.corvane.app",
  EXPO_PUBLIC_RESULTS_KEY: "release-results-key-4711",
  EXPO_PUBLIC_FIREBASE_API_KEY: "release-firebase-key-4711",
  EXPO_PUBLIC_FIREBASE_APP_ID: "1:987654321098:android:abcdef0123456789",
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: "987654321098",
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: "corvane-release",
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: "https://corvane-release.firebaseio.com",
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "corvane-release.appspot.com",
  EXPO_PUBLIC_MAKER_SITE_URL: "https://corvane.app",
  EXPO_PUBLIC_RESPONSIBLE_GAMBLING_URL: "https://www.begambleaware.org",
  EXPO_PUBLIC_FACEBOOK_URL: "https://www.facebook.com/corvane",
  EXPO_PUBLIC_TWITTER_URL: "https://twitter.com/corvane",
  EXPO_PUBLIC_INSTAGRAM_URL: "https://www.instagram.com/corvane",
  EXPO_PUBLIC_TELEGRAM_URL: "https://t.me/corvane",
  EXPO_PUBLIC_FEEDBACK_EMAIL: "feedback@corvane.app",
  GOOGLE_SERVICES_FILE: googleServicesFile,
};

function build(name: string, settings: Env): string {
  const outputDir = path.join(work, name);
  const { status, output } = exportWeb(outputDir, { ...cleanEnv(), ...settings }, "pipe");
  if (status !== 0) throw new Error(`The ${name} export failed:\n${output}`);
  return exportedJavaScript(outputDir);
}

beforeAll(() => {
  writeFileSync(
    googleServicesFile,
    JSON.stringify({
      project_info: {
        project_number: "987654321098",
        project_id: "corvane-release",
        storage_bucket: "corvane-release.appspot.com",
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: "1:987654321098:android:abcdef0123456789",
            android_client_info: { package_name: "com.corvane.tips" },
          },
          api_key: [{ current_key: "release-firebase-key-4711" }],
        },
      ],
    }),
  );
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

it("inlines each build's own settings from one shared bundler cache", () => {
  const first = build("first", development(61001));
  const shipped = build("release", release);
  const third = build("third", development(61003));
  expect(existsSync(path.join(cache, "metro-cache"))).toBe(true);

  expect(first).toContain("http://127.0.0.1:61001");
  expect(first).not.toContain("61003");

  expect(shipped).toContain("https://releaseproject.supabase.co");
  expect(shipped).toContain("release-anon-key-4711");
  expect(shipped).not.toMatch(/https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])/);
  for (const developmentOnly of [
    DEV_ANON_KEY,
    DEV_GATEWAY_KEY,
    "dev-firebase-api-key",
    "127.0.0.1:6100",
  ]) {
    expect(shipped).not.toContain(developmentOnly);
  }

  expect(third).toContain("http://127.0.0.1:61003");
  expect(third).not.toContain("61001");
  expect(third).not.toContain("release-anon-key-4711");
}, 300_000);
