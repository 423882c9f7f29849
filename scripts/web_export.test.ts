/*
 * Builds a development, a release and a second development export in that order, then searches the
 * joined JavaScript of each for values it must and must not hold. The order gives the shared cache
 * a chance to hand one build's values to the next, in both directions between development and
 * release. Outputs, cache and the services file live in one temporary directory, removed at the
 * end.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { DEV_ANON_KEY, DEV_GATEWAY_KEY } from "../protocol/development_keys";
import { DEV_SERVICE_KEY } from "../protocol/development_service_key";
import type { BuildEnvironment as Env } from "../src/config/build_settings";
import { releaseGoogleServices, releaseSettings } from "../src/testing/release_settings_fixture";
import { exportedJavaScript, exportWeb } from "./web_export";

// Three exports that share one bundler cache: each must carry its own settings.
const work = mkdtempSync(path.join(tmpdir(), "exports-"));
const cache = path.join(work, "tmp");

/**
 * Settings from the caller's shell are dropped, since a development build sets only three of them
 * and would inherit the rest.
 */
function cleanEnv(): NodeJS.ProcessEnv {
  // Node takes its temporary directory from TMPDIR on POSIX systems, so each build that gets this
  // environment shares one.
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
/**
 * Only the path is needed here; beforeAll writes the file before the first build.
 */
const release = releaseSettings(googleServicesFile);

function build(name: string, settings: Env): string {
  const outputDir = path.join(work, name);
  // The build's settings are spread last, so they win over the environment. Piping keeps the
  // output for the error message.
  const { status, output } = exportWeb(outputDir, { ...cleanEnv(), ...settings }, "pipe");
  if (status !== 0) throw new Error(`The ${name} export failed:\n${output}`);
  return exportedJavaScript(outputDir);
}

beforeAll(() => writeFileSync(googleServicesFile, JSON.stringify(releaseGoogleServices)));

afterAll(() => rmSync(work, { recursive: true, force: true }));

it("inlines each build's own settings from one shared bundler cache", () => {
  const first = build("first", development(61001));
  const shipped = build("release", release);
  const third = build("third", development(61003));
  // Shows that the cache really was in the shared directory; with a cache elsewhere the checks
  // below would prove nothing about sharing.
  expect(existsSync(path.join(cache, "metro-cache"))).toBe(true);

  expect(first).toContain("http://127.0.0.1:61001");
  expect(first).not.toContain("61003");
  // Not even a development bundle carries a service key.
  expect(first).not.toContain(DEV_SERVICE_KEY);

  expect(shipped).toContain("https://releaseproject.supabase.co");
  expect(shipped).toContain("release-anon-key-4711");
  expect(shipped).not.toMatch(/https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])/);
  // The last entry is the common start of both development ports, 61001 and 61003, and also finds
  // an address written without its scheme, which the pattern above requires.
  for (const developmentOnly of [
    DEV_ANON_KEY,
    DEV_GATEWAY_KEY,
    "dev-firebase-api-key",
    "127.0.0.1:6100",
  ]) {
    expect(shipped).not.toContain(developmentOnly);
  }

  expect(third).toContain("http://127.0.0.1:61003");
  // The two development builds differ only in their port, so the first one's port here would mean
  // a stale cache entry.
  expect(third).not.toContain("61001");
  expect(third).not.toContain("release-anon-key-4711");
}, 300_000);
