import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import {
  ANDROID_PACKAGE as PACKAGE,
  directResultsSettings as direct,
  releaseGoogleServices,
  releaseSettings,
} from "../testing/release_settings_fixture";
import { checkBuildSettings, type BuildEnvironment as Env } from "./build_settings";

const root = path.resolve(__dirname, "../..");
const folder = mkdtempSync(path.join(tmpdir(), "settings-"));
const googleServicesFile = path.join(folder, "google-services.json");
writeFileSync(googleServicesFile, JSON.stringify(releaseGoogleServices));
const release: Env = releaseSettings(googleServicesFile);

function problems(env: Env): string[] {
  try {
    checkBuildSettings(env, PACKAGE, root);
    return [];
  } catch (error) {
    return (error as Error).message
      .split("\n")
      .slice(1)
      .map((line) => line.trim());
  }
}

function fileWith(change: (json: typeof releaseGoogleServices) => unknown): string {
  const file = path.join(folder, `${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(change(structuredClone(releaseGoogleServices))));
  return file;
}

describe("checkBuildSettings", () => {
  it("accepts a development build with nothing given, and a complete release", () => {
    expect(checkBuildSettings({}, PACKAGE, root).variant).toBe("development");
    expect(problems(release)).toEqual([]);
  });

  // Each case: the variant's environment, one change, and the one line it must give.
  it.each<[string, Env, RegExp]>([
    [
      "a results address without a scheme",
      { EXPO_PUBLIC_RESULTS_BASE_URL: "api-football-v1.p.rapidapi.com" },
      /^EXPO_PUBLIC_RESULTS_BASE_URL must be an absolute http or https address \(got "api-football-v1\.p\.rapidapi\.com"\); for example https:\/\//,
    ],
    [
      "another scheme",
      { EXPO_PUBLIC_SUPABASE_URL: "ftp://files.corvane.app" },
      /^EXPO_PUBLIC_SUPABASE_URL must be an absolute http or https address/,
    ],
    [
      "a timeout with a unit",
      { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: "15s" },
      /^EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole positive number of milliseconds \(got "15s"\); for example 15000$/,
    ],
    [
      "a fractional timeout",
      { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: "1500.5" },
      /^EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole positive/,
    ],
    [
      "a zero timeout",
      { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: "0" },
      /^EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole positive/,
    ],
    [
      "a timeout past the timer's range",
      { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: "9999999999" },
      /^EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be at most 2147483647 milliseconds/,
    ],
    [
      "a malformed feedback address",
      { EXPO_PUBLIC_FEEDBACK_EMAIL: "feedback.corvane.app" },
      /^EXPO_PUBLIC_FEEDBACK_EMAIL must be a well-formed e-mail address/,
    ],
    [
      "a key with a space",
      { EXPO_PUBLIC_SUPABASE_ANON_KEY: "two words" },
      /^EXPO_PUBLIC_SUPABASE_ANON_KEY must be a key without spaces; for example /,
    ],
    [
      "an unknown variant",
      { EXPO_PUBLIC_APP_VARIANT: "Release" },
      /^EXPO_PUBLIC_APP_VARIANT must be development or release \(got "Release"\)/,
    ],
  ])("refuses %s in every variant", (_, change, line) => {
    expect(problems(change)).toEqual([expect.stringMatching(line)]);
    expect(problems({ ...release, ...change })).toEqual([expect.stringMatching(line)]);
  });

  it.each<[string, Env, RegExp]>([
    [
      "a missing setting",
      { EXPO_PUBLIC_SUPABASE_URL: undefined },
      /^EXPO_PUBLIC_SUPABASE_URL is missing: a release build needs it; for example https:\/\//,
    ],
    [
      "plain http",
      { EXPO_PUBLIC_SUPABASE_URL: "http://abcdefghijklmnop.supabase.co" },
      /^EXPO_PUBLIC_SUPABASE_URL must be https in a release build/,
    ],
    [
      "a loopback address",
      { EXPO_PUBLIC_RESULTS_BASE_URL: "https://127.0.0.1:54321" },
      /^EXPO_PUBLIC_RESULTS_BASE_URL must not be a loopback or reserved host/,
    ],
    [
      "localhost",
      { EXPO_PUBLIC_WEB_MESSAGING_URL: "https://localhost" },
      /^EXPO_PUBLIC_WEB_MESSAGING_URL must not be a loopback or reserved host/,
    ],
    [
      "an http messaging service",
      { EXPO_PUBLIC_WEB_MESSAGING_URL: "http://push.corvane.app" },
      /^EXPO_PUBLIC_WEB_MESSAGING_URL must be https in a release build/,
    ],
    [
      "a reserved host",
      { EXPO_PUBLIC_MAKER_SITE_URL: "https://corvane.example" },
      /^EXPO_PUBLIC_MAKER_SITE_URL must not be a loopback or reserved host/,
    ],
    [
      "a feedback address at a reserved domain",
      { EXPO_PUBLIC_FEEDBACK_EMAIL: "feedback@corvane.example" },
      /^EXPO_PUBLIC_FEEDBACK_EMAIL must not be at a reserved domain/,
    ],
    [
      "the local backend's key",
      {
        ...direct,
        EXPO_PUBLIC_RESULTS_KEY: "localdevgatewaykey00000000000000000000000000000000",
      },
      /^EXPO_PUBLIC_RESULTS_KEY is a development stand-in, refused in a release build; for example /,
    ],
    [
      "a gateway key while scores come through the results function",
      { EXPO_PUBLIC_RESULTS_KEY: direct.EXPO_PUBLIC_RESULTS_KEY },
      /^EXPO_PUBLIC_RESULTS_KEY must not be inlined: a release build reads scores through the results function/,
    ],
    [
      "direct mode without the gateway's key",
      { ...direct, EXPO_PUBLIC_RESULTS_KEY: undefined },
      /^EXPO_PUBLIC_RESULTS_KEY is missing: a release build in direct mode needs it/,
    ],
    [
      "a results source of another name",
      { EXPO_PUBLIC_RESULTS_SOURCE: "gateway" },
      /^EXPO_PUBLIC_RESULTS_SOURCE must be function or direct \(got "gateway"\)/,
    ],
    [
      "the placeholder google-services.json",
      { GOOGLE_SERVICES_FILE: "./dev_google_services/google-services.placeholder.json" },
      /^GOOGLE_SERVICES_FILE is the placeholder/,
    ],
    [
      "a google-services.json that does not exist",
      { GOOGLE_SERVICES_FILE: "./no/such/file.json" },
      /^GOOGLE_SERVICES_FILE cannot be read/,
    ],
    [
      "a google-services.json of another app",
      {
        GOOGLE_SERVICES_FILE: fileWith((json) => {
          json.client[0]!.client_info.android_client_info.package_name = "com.other.app";
          return json;
        }),
      },
      /^GOOGLE_SERVICES_FILE has no client for com\.corvane\.tips$/,
    ],
    [
      "a sender id of another project",
      { EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: "111111111111" },
      /^EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID disagrees with GOOGLE_SERVICES_FILE, which says "987654321098"$/,
    ],
    [
      "a project id of another project",
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: "corvane-other" },
      /^EXPO_PUBLIC_FIREBASE_PROJECT_ID disagrees with GOOGLE_SERVICES_FILE/,
    ],
    [
      "an app id of another app",
      { EXPO_PUBLIC_FIREBASE_APP_ID: "1:987654321098:android:ffffffffffffffff" },
      /^EXPO_PUBLIC_FIREBASE_APP_ID disagrees with GOOGLE_SERVICES_FILE/,
    ],
    [
      "an API key that is not the file's",
      { EXPO_PUBLIC_FIREBASE_API_KEY: "another-firebase-key" },
      /^EXPO_PUBLIC_FIREBASE_API_KEY is not a current key of GOOGLE_SERVICES_FILE$/,
    ],
  ])("refuses %s in a release build", (_, change, line) => {
    expect(problems({ ...release, ...change })).toEqual([expect.stringMatching(line)]);
  });

  // This machine in each spelling an address may take, IPv6 included.
  it.each([
    "https://[::1]:54321",
    "https://[0:0:0:0:0:0:0:1]",
    "https://[::]",
    "https://127.0.0.2",
    "https://127.1",
    "https://0.0.0.0",
    "https://LocalHost",
  ])("refuses %s as a release host", (address) => {
    expect(problems({ ...release, EXPO_PUBLIC_SUPABASE_URL: address })).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_SUPABASE_URL must not be a loopback or reserved host/),
    ]);
  });

  it("names every problem at once and never echoes a secret", () => {
    const lines = problems({
      ...release,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: "secret with spaces",
      EXPO_PUBLIC_RESULTS_KEY: "secret two",
      EXPO_PUBLIC_TELEGRAM_URL: "t.me/corvane",
    });
    expect(lines).toHaveLength(3);
    expect(lines.join("\n")).not.toMatch(/secret/);
    expect(lines[2]).toContain('(got "t.me/corvane")');
  });

  it("accepts a release web build without a messaging service", () => {
    expect(problems({ ...release, EXPO_PUBLIC_WEB_MESSAGING_URL: undefined })).toEqual([]);
  });

  it("accepts a release that calls the gateway when direct mode is chosen", () => {
    expect(problems({ ...release, ...direct })).toEqual([]);
  });
});
