import { spawnSync } from "node:child_process";

import { buildEnv, exportDir } from "../e2e/e2e_env";
import { ensureChromium } from "./chromium";

function run(command: string, args: string[], env: NodeJS.ProcessEnv): number {
  const result = spawnSync(command, args, { stdio: "inherit", env });
  return result.status ?? 1;
}

// Builds the web export against the test backend's address, then runs the
// browser tests against it. E2E_REUSE_BUILD=1 skips the build while iterating.
function main(): number {
  const chromium = ensureChromium();
  const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...buildEnv };
  if (process.env.E2E_REUSE_BUILD !== "1") {
    const built = run(
      "node_modules/.bin/expo",
      ["export", "--platform", "web", "--output-dir", exportDir, "--clear"],
      env,
    );
    if (built !== 0) return built;
  }
  return run(
    "node_modules/.bin/playwright",
    ["test", "--config", "e2e/playwright.config.ts", ...process.argv.slice(2)],
    { ...env, CHROME_PATH: chromium },
  );
}

process.exit(main());
