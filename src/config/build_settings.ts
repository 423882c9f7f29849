import { readFileSync } from "node:fs";
import path from "node:path";

import { developmentFallbacks } from "./development_fallbacks";
import { googleServicesProblems } from "./google_services";
import { settingNames, variantOf, type Variant } from "./setting_declarations";
import { checkSettings } from "./settings_schema";

export const PLACEHOLDER_GOOGLE_SERVICES = "./dev_google_services/google-services.placeholder.json";

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

export interface BuildSettings {
  readonly variant: Variant;
  /** The google-services.json the Android build bundles. */
  readonly googleServicesFile: string;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    const reason = error instanceof SyntaxError ? "is not JSON" : "cannot be read";
    return new Error(`GOOGLE_SERVICES_FILE ${reason} (${JSON.stringify(file)})`);
  }
}

/**
 * Checks the build's environment: every setting by its rule, and in a
 * release the google-services.json against the messaging options. Throws one
 * line per problem; secrets are never echoed.
 */
export function checkBuildSettings(
  env: BuildEnvironment,
  packageName: string,
  projectRoot: string,
): BuildSettings {
  const variant = variantOf(env.EXPO_PUBLIC_APP_VARIANT);
  const raw = Object.fromEntries(settingNames.map((name) => [name, env[name]]));
  const checked = checkSettings(raw as Record<(typeof settingNames)[number], string | undefined>, {
    variant,
    developmentFallbacks,
  });
  const problems = checked.ok ? [] : [...checked.problems];
  const googleServicesFile = env.GOOGLE_SERVICES_FILE || PLACEHOLDER_GOOGLE_SERVICES;
  if (checked.ok && variant === "release") {
    const json = readJson(path.resolve(projectRoot, googleServicesFile));
    if (json instanceof Error) problems.push(json.message);
    else problems.push(...googleServicesProblems(json, packageName, checked.values));
  }
  if (problems.length > 0) {
    throw new Error(`Build settings refused:\n${problems.map((line) => `  ${line}`).join("\n")}`);
  }
  return { variant, googleServicesFile };
}
