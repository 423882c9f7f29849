import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

// Runs every test layer — unit, component, backend and integration (Jest),
// then the browser tests (Playwright) — and closes with one summary line.

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const jestReport = "test-results/jest.json";
const e2eReport = "test-results/e2e.json";

function run(command: string, args: string[]): number {
  return spawnSync(command, args, { stdio: "inherit" }).status ?? 1;
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : null;
}

function jestCounts(): Counts {
  const report = readJson(jestReport) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numRuntimeErrorTestSuites: number;
  } | null;
  if (report === null) return { passed: 0, failed: 1, skipped: 0 };
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    skipped: report.numPendingTests,
  };
}

function e2eCounts(): Counts {
  const report = readJson(e2eReport) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  } | null;
  if (report === null) return { passed: 0, failed: 1, skipped: 0 };
  const { expected, unexpected, flaky, skipped } = report.stats;
  return { passed: expected + flaky, failed: unexpected, skipped };
}

function main(): number {
  mkdirSync("test-results", { recursive: true });
  rmSync(jestReport, { force: true });
  rmSync(e2eReport, { force: true });

  const unit = run("node_modules/.bin/jest", ["--json", `--outputFile=${jestReport}`]);
  const browser = run("node_modules/.bin/tsx", ["scripts/e2e.ts"]);

  const counts = [jestCounts(), e2eCounts()];
  const total = counts.reduce((sum, next) => ({
    passed: sum.passed + next.passed,
    failed: sum.failed + next.failed,
    skipped: sum.skipped + next.skipped,
  }));
  console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  return unit === 0 && browser === 0 && total.failed === 0 ? 0 : 1;
}

process.exit(main());
