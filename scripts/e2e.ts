import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";

import { runOutputDir } from "../e2e/run_output";
import { ensureChromium } from "./chromium";
import { exitWith } from "./exit_with";
import { freePort } from "../server/testing/free_port";
import { exportWeb } from "./web_export";

// Builds the web export against a test backend on free ports, then runs the
// browser tests against it. E2E_REUSE_BUILD=1 runs them again on the last
// build (and its ports) while iterating. Runs may overlap: a build is removed
// only once its own run has finished and a later build has taken its place.

interface Run {
  readonly backendPort: number;
  readonly appPort: number;
  readonly exportDir: string;
}

const lastRunFile = "dist-e2e/last.json";
const FINISHED = ".finished";

function lastRun(): Run {
  if (!existsSync(lastRunFile)) throw new Error("E2E_REUSE_BUILD=1: no earlier build to reuse");
  return JSON.parse(readFileSync(lastRunFile, "utf8")) as Run;
}

async function newRun(): Promise<Run> {
  const backendPort = Number(process.env.E2E_BACKEND_PORT ?? (await freePort()));
  const appPort = Number(process.env.E2E_APP_PORT ?? (await freePort()));
  return { backendPort, appPort, exportDir: `dist-e2e/${appPort}` };
}

/** The environment that e2e/e2e_env.ts reads in this process and in Playwright's. */
function runEnv(run: Run): NodeJS.ProcessEnv {
  return {
    ...process.env,
    E2E_BACKEND_PORT: String(run.backendPort),
    E2E_APP_PORT: String(run.appPort),
    E2E_EXPORT_DIR: run.exportDir,
  };
}

function remember(run: Run): void {
  if (existsSync(lastRunFile)) {
    const previous = lastRun();
    if (previous.exportDir !== run.exportDir && existsSync(`${previous.exportDir}/${FINISHED}`))
      rmSync(previous.exportDir, { recursive: true, force: true });
  }
  mkdirSync("dist-e2e", { recursive: true });
  writeFileSync(lastRunFile, JSON.stringify(run));
}

/**
 * Keeps the build for E2E_REUSE_BUILD while it is the last one, else removes
 * it; keeps the run's traces only when a test failed.
 */
function finish(run: Run, status: number): void {
  if (status === 0) rmSync(runOutputDir(run.appPort), { recursive: true, force: true });
  if (!existsSync(run.exportDir)) return;
  if (existsSync(lastRunFile) && lastRun().exportDir === run.exportDir)
    writeFileSync(`${run.exportDir}/${FINISHED}`, "");
  else rmSync(run.exportDir, { recursive: true, force: true });
}

async function main(): Promise<number> {
  const chromium = ensureChromium();
  const reuse = process.env.E2E_REUSE_BUILD === "1";
  const run = reuse ? lastRun() : await newRun();
  const env = runEnv(run);
  if (!reuse) {
    // The settings depend on the ports, so e2e_env is read once they are set.
    Object.assign(process.env, env);
    const { buildEnv } = await import("../e2e/e2e_env");
    const built = exportWeb(run.exportDir, { ...env, ...buildEnv }).status;
    if (built !== 0) return built;
    remember(run);
  }
  const result = spawnSync(
    "node_modules/.bin/playwright",
    ["test", "--config", "e2e/playwright.config.ts", ...process.argv.slice(2)],
    { stdio: "inherit", env: { ...env, CHROME_PATH: chromium } },
  );
  const status = result.status ?? 1;
  finish(run, status);
  return status;
}

exitWith(main());
