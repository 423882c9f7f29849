import { defineConfig } from "@playwright/test";

import { appPort, appUrl } from "./e2e_env";
import { runOutputDir } from "./run_output";

const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  outputDir: `../${runOutputDir(appPort)}`,
  globalSetup: "./global_setup.ts",
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // A test that passes only when run again has failed: no retries, and a flaky one fails the run.
  retries: 0,
  failOnFlakyTests: true,
  reporter: [
    ["list"],
    // `npm test` names a report file of its own, apart from other runs'.
    ["json", { outputFile: process.env.E2E_JSON_REPORT ?? "../test-results/e2e.json" }],
  ],
  use: {
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    locale: "en-US",
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: chromiumArgs,
    },
    trace: "retain-on-failure",
  },
});
