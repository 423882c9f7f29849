// Generates the native Android project in android/ for a local Gradle build,
// from the pinned SDK 56 bare template (see android_template.ts), with this
// process's build settings:
//
//   npm run prebuild:android
//   EXPO_PUBLIC_APP_VARIANT=release <release settings> npm run prebuild:android

import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { packTemplate } from "./android_template";
import { exitWith } from "./exit_with";

const projectRoot = path.resolve(__dirname, "..");

async function main(): Promise<number> {
  const packed = mkdtempSync(path.join(tmpdir(), "corvane-template-"));
  try {
    const template = await packTemplate(projectRoot, packed);
    const expo = path.join(projectRoot, "node_modules", ".bin", "expo");
    const args = ["prebuild", "--platform", "android", "--clean", "--template", template];
    const result = spawnSync(expo, [...args, ...process.argv.slice(2)], {
      cwd: projectRoot,
      stdio: "inherit",
      env: { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? "1" },
    });
    return result.status ?? 1;
  } finally {
    rmSync(packed, { recursive: true, force: true });
  }
}

exitWith(main());
