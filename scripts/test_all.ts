import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";

// Runs every test layer — unit, component, backend and integration (Jest),
// the results function's own tests (Deno), then the browser tests
// (Playwright) — and closes with one summary line.

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

// Each run's reports apart, so runs beside each other in one folder read their own.
const reports = `test-results/run-${process.pid}`;
const jestReport = `${reports}/jest.json`;
const e2eReport = `${reports}/e2e.json`;
const functionsReport = `${reports}/functions.xml`;

function run(command: string, args: string[], env: Readonly<Record<string, string>> = {}): number {
  return (
    spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1
  );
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
  // A missing report counts as one failure, so the summary line cannot read as a clean run.
  if (report === null) return { passed: 0, failed: 1, skipped: 0 };
  // A suite that breaks before its tests run adds no failed test, so it is added here: 2 failed
  // tests and 1 broken suite give 3.
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    skipped: report.numPendingTests,
  };
}

// Deno's JUnit report counts each step of a test as a test of its own.
function functionCounts(): Counts {
  if (!existsSync(functionsReport)) return { passed: 0, failed: 1, skipped: 0 };
  // Only the root element's opening tag is kept, because nested suites repeat the same attribute
  // names. Without that tag the text is empty and each count below becomes 0.
  const summary = readFileSync(functionsReport, "utf8").match(/<testsuites [^>]*>/)?.[0] ?? "";
  const count = (name: string) => Number(summary.match(new RegExp(` ${name}="(\\d+)"`))?.[1] ?? 0);
  const failed = count("failures") + count("errors");
  // With tests="12", failures="2" and errors="1" this gives 3 failed and 9 passed.
  return { passed: count("tests") - failed, failed, skipped: 0 };
}

function e2eCounts(): Counts {
  const report = readJson(e2eReport) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  } | null;
  if (report === null) return { passed: 0, failed: 1, skipped: 0 };
  const { expected, unexpected, flaky, skipped } = report.stats;
  // A test that passed only on a retry has failed.
  return { passed: expected, failed: unexpected + flaky, skipped };
}

function main(): number {
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });

  const unit = run("node_modules/.bin/jest", ["--json", `--outputFile=${jestReport}`]);
  const functions = run("npm", [
    "run",
    "--silent",
    "test:functions",
    "--",
    `--junit-path=${path.resolve(functionsReport)}`,
  ]);
  const browser = run("node_modules/.bin/tsx", ["scripts/e2e.ts"], {
    E2E_JSON_REPORT: path.resolve(e2eReport),
  });

  const counts = [jestCounts(), functionCounts(), e2eCounts()];
  const total = counts.reduce((sum, next) => ({
    passed: sum.passed + next.passed,
    failed: sum.failed + next.failed,
    skipped: sum.skipped + next.skipped,
  }));
  console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  rmSync(reports, { recursive: true, force: true });
  return unit === 0 && functions === 0 && browser === 0 && total.failed === 0 ? 0 : 1;
}

process.exit(main());
