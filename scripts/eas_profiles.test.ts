import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { EasJsonAccessor, EasJsonUtils, Platform } from "@expo/eas-json";

import { checkBuildSettings } from "../src/config/build_settings";
import { TEMPLATE_PACKAGE } from "./android_template";
import {
  ANDROID_PACKAGE,
  releaseGoogleServices,
  releaseSettings,
} from "../src/testing/release_settings_fixture";

const root = path.join(__dirname, "..");
const eas = EasJsonAccessor.fromProjectPath(root);

/**
 * Made while the module loads, not in a `beforeAll`: `it.each` takes its rows when the tests are
 * collected, before any hook runs, and the release rows hold this file's path.
 */
const work = mkdtempSync(path.join(tmpdir(), "eas-profiles-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));
const googleServicesFile = path.join(work, "google-services.json");
writeFileSync(googleServicesFile, JSON.stringify(releaseGoogleServices));

// What each profile builds, and what its EAS environment must hold: a release
// takes every setting from there (the secrets as sensitive variables, the
// google-services.json as a file variable); development falls back to the
// local backend and needs none.
const profiles = [
  ["development", "development", {}],
  ["preview", "release", releaseSettings(googleServicesFile)],
  ["production", "release", releaseSettings(googleServicesFile)],
] as const;

const profile = (name: string) => EasJsonUtils.getBuildProfileAsync(eas, Platform.ANDROID, name);

describe("eas.json", () => {
  it("has the three profiles, each read by EAS's own reader without a warning", async () => {
    // `toEqual` compares order too, so a profile added, renamed or moved needs the same change in
    // the table.
    expect(await EasJsonUtils.getBuildProfileNamesAsync(eas)).toEqual(
      profiles.map(([name]) => name),
    );
    for (const [name] of profiles) {
      await expect(profile(name)).resolves.toBeDefined();
      expect(
        await EasJsonUtils.getBuildProfileDeprecationWarningsAsync(eas, Platform.ANDROID, name),
      ).toEqual([]);
    }
  });

  it.each(profiles)(
    "%s builds the %s variant from its own EAS environment, with no setting in the file",
    async (name, variant) => {
      const { env, environment } = await profile(name);
      expect(environment).toBe(name);
      // The variant alone: every other setting, and every secret, comes from EAS.
      expect(env).toEqual({ EXPO_PUBLIC_APP_VARIANT: variant });
    },
  );

  it.each(profiles)(
    "%s: its settings and its environment's pass the build-settings rules",
    async (name, variant, fromEnvironment) => {
      const { env } = await profile(name);
      // The profile's `env` is spread last, so its variant wins over one in the environment's
      // settings. For development the first part is empty.
      expect(
        checkBuildSettings({ ...fromEnvironment, ...env }, ANDROID_PACKAGE, root).variant,
      ).toBe(variant);
    },
  );

  it.each(profiles)(
    "%s prebuilds from the pinned SDK template, as npm run check:android does",
    async (name) => {
      // The version string is compared as written in package.json, so changing it there means
      // changing `prebuildCommand` in each profile.
      const pinned = (require("../package.json") as { devDependencies: Record<string, string> })
        .devDependencies[TEMPLATE_PACKAGE];
      expect((await profile(name)).prebuildCommand).toBe(
        `prebuild --template ${TEMPLATE_PACKAGE}@${pinned}`,
      );
    },
  );

  it("a release profile without its environment's settings is refused, naming them", async () => {
    const { env } = await profile("production");
    expect(() => checkBuildSettings({ ...env }, ANDROID_PACKAGE, root)).toThrow(
      /EXPO_PUBLIC_SUPABASE_URL is missing/,
    );
  });
});
