// What the app costs at start-up on the web, beside a blank Expo app of the
// same version exported the same way (bench/blank_app/): JavaScript bytes,
// what Chromium downloads for the first screen, the main thread's time to
// evaluate the bundle, and the app bundle's largest packages.
//
// The app is built with this shell's settings (development fallbacks unless
// given) and served without a backend: its first screen is the splash, which
// needs no data. startup_page_load.ts says how each load is measured.

import { readdirSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

import { chromium, type Browser } from "@playwright/test";

import { ensureChromium } from "../scripts/chromium";
import { serveStatic } from "../scripts/static_server";
import { formatBytes, formatMs, median, printTable, ratio, type Benchmark } from "./benchmark";
import { exportApp, exportBlankApp, javaScriptSizes, type WebBuild } from "./startup_builds";
import { loadPage, type PageLoad } from "./startup_page_load";
import { bundleComposition } from "./startup_packages";

/**
 * Loads per subject, so 14 in all; an odd count makes the median one of the measured values.
 */
const RUNS = 7;
const PACKAGES_SHOWN = 10;
/** The goal: the app's start-up script time at most this many times the blank app's. */
const GOAL_RATIO = 2;
/** The goals for the app's JavaScript, in decimal units. */
const GOAL_JS_RAW = 1_000_000;
/**
 * The verdict texts in printFigures spell out both byte limits, so a change to either constant
 * needs the same change there; the time goal builds its text from GOAL_RATIO.
 */
const GOAL_JS_GZIP = 280_000;
/**
 * Tested against the end of the path in any letter case; the optional 2 covers both woff and
 * woff2.
 */
const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

interface Subject {
  readonly build: WebBuild;
  /** Test id of the element that marks the first screen drawn. */
  readonly firstScreen: string;
  /**
   * Scheme, host and port without a trailing slash: loadPage compares it with each URL's origin to
   * decide what to refuse, and joins script paths to it to find them in the trace.
   */
  readonly origin: string;
}

type Loads = Record<"app" | "blank", PageLoad[]>;

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, hence the
 * read from address().
 */
async function serve(build: WebBuild, servers: Server[]): Promise<string> {
  const server = await serveStatic(build.dir, 0);
  // Handed to the caller's list at once, so that run can close this server even when a later step
  // throws.
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Fresh loads of the two in turn, so that both meet the same machine load. */
async function measureLoads(browser: Browser, app: Subject, blank: Subject): Promise<Loads> {
  const loads: Loads = { app: [], blank: [] };
  const load = (subject: Subject) =>
    loadPage(browser, subject.origin, subject.build.scripts, subject.firstScreen);
  // One load at a time: the browser holds a single trace, so these awaits must not be made
  // parallel.
  for (let run = 0; run < RUNS; run++) {
    loads.app.push(await load(app));
    loads.blank.push(await load(blank));
  }
  return loads;
}

function printFigures(app: WebBuild, blank: WebBuild, loads: Loads): void {
  // Read from the exported files, each script gzipped by itself and the sizes summed, so these
  // rows do not depend on the page loads.
  const [appJs, blankJs] = [javaScriptSizes(app), javaScriptSizes(blank)];
  // Each figure gets its own median, so two rows of a column may come from different loads.
  const medianOf = (of: keyof Loads, pick: (load: PageLoad) => number) =>
    median(loads[of].map(pick));
  const verdict = (goal: string, met: boolean) => `${goal}: ${met ? "met" : "not met"}`;
  const bytesRow = (label: string, appBytes: number, blankBytes: number, goal = "") => [
    label,
    formatBytes(appBytes),
    formatBytes(blankBytes),
    ratio(appBytes, blankBytes),
    goal,
  ];
  const timeRow = (label: string, pick: (load: PageLoad) => number) => {
    const [appMs, blankMs] = [medianOf("app", pick), medianOf("blank", pick)];
    // Compares the medians themselves, not the printed ratio: with a blank app at 50 ms, 100 ms
    // meets the goal and 101 ms does not.
    const goal = verdict(`<= ${GOAL_RATIO}x`, appMs <= GOAL_RATIO * blankMs);
    return [label, formatMs(appMs), formatMs(blankMs), ratio(appMs, blankMs), goal];
  };
  // Counts finished requests; the refused ones end as failures and are reported apart, below the
  // table.
  const requests = (of: keyof Loads) => medianOf(of, (load) => load.requests);
  printTable(
    "Start-up on the web: the app beside a blank Expo app (first screen without data)",
    ["figure", "app", "blank app", "ratio", "goal"],
    [
      bytesRow(
        `JavaScript (${appJs.raw.toLocaleString("en")} B)`,
        appJs.raw,
        blankJs.raw,
        verdict("<= 1,000,000 B", appJs.raw <= GOAL_JS_RAW),
      ),
      bytesRow(
        `JavaScript, gzip level 6 (${appJs.gzip.toLocaleString("en")} B)`,
        appJs.gzip,
        blankJs.gzip,
        verdict("<= 280,000 B", appJs.gzip <= GOAL_JS_GZIP),
      ),
      bytesRow(
        `first load, as served (${requests("app")} and ${requests("blank")} requests)`,
        medianOf("app", (load) => load.bytes),
        medianOf("blank", (load) => load.bytes),
      ),
      bytesRow(
        "first load, uncompressed",
        medianOf("app", (load) => load.decodedBytes),
        medianOf("blank", (load) => load.decodedBytes),
      ),
      timeRow("start-up script, wall", (load) => load.evaluationMs),
      timeRow("start-up script, CPU", (load) => load.evaluationCpuMs),
    ],
  );
  const spread = (of: keyof Loads) => {
    const times = loads[of].map((load) => load.evaluationMs);
    return `${formatMs(Math.min(...times))} to ${formatMs(Math.max(...times))}`;
  };
  console.log(
    `Start-up script wall time, fastest to slowest: app ${spread("app")}, blank app ${spread("blank")}.`,
  );
  console.log(
    `First load: bodies and headers, as served (brotli or gzip where Chromium accepts it, see scripts/static_server.ts) and decoded; the app's ${medianOf("app", (load) => load.refused)} request(s) to its backend refused.`,
  );
  const fonts = fontFiles(app);
  console.log(
    `Font files in the app's export: ${fonts.length === 0 ? "none" : fonts.join(", ")} (goal: none).`,
  );
}

function fontFiles(build: WebBuild): string[] {
  // The recursive listing gives paths relative to the export folder, so a match also shows where
  // the font lies.
  return readdirSync(build.dir, { recursive: true, encoding: "utf8" }).filter((file) =>
    FONT_FILE.test(file),
  );
}

/**
 * The packages arrive sorted by size, so the slice takes the largest; the app's own code counts as
 * one entry among them.
 */
function printPackages(build: WebBuild): void {
  const { packages, bundlerRuntime, unmapped, total } = bundleComposition(build);
  // The total includes bundler runtime and unmapped text, so the shares shown need not add up to
  // 100%. For example, 150,000 of 1,000,000 bytes gives 15.0%.
  const share = (bytes: number) => `${((100 * bytes) / total).toFixed(1)}%`;
  printTable(
    `The ${PACKAGES_SHOWN} largest packages of the app's bundle (from its source map)`,
    ["package", "bytes", "share"],
    packages
      .slice(0, PACKAGES_SHOWN)
      .map(({ name, bytes }) => [name, formatBytes(bytes), share(bytes)]),
  );
  console.log(
    `Of ${formatBytes(total)}: bundler runtime ${formatBytes(bundlerRuntime)}, unmapped (licence comments, module wrappers) ${formatBytes(unmapped)}.`,
  );
}

export async function run(): Promise<void> {
  const outputRoot = path.join(tmpdir(), "corvane-bench-startup");
  // webBuild and fontFiles list whatever the folders hold, so files left by an earlier run could
  // be counted. With force, a missing folder is no error.
  rmSync(outputRoot, { recursive: true, force: true });
  const servers: Server[] = [];
  // Stays null if an export or a server fails before the launch, which the cleanup allows for.
  let browser: Browser | null = null;
  try {
    console.log("Exporting the app and the blank app for the web...");
    // Both exports block until done and get the same environment; they finish before the first
    // load, so building does not compete with the timing.
    const appBuild = exportApp(path.join(outputRoot, "app"), process.env);
    const blankBuild = exportBlankApp(path.join(outputRoot, "blank"), process.env);
    // The test id must exist in the app's first screen, or loadPage times out after 30 seconds and
    // the run fails.
    const app = {
      build: appBuild,
      firstScreen: "splash.logo",
      origin: await serve(appBuild, servers),
    };
    const blank = {
      build: blankBuild,
      firstScreen: "blank.root",
      origin: await serve(blankBuild, servers),
    };
    browser = await chromium.launch({
      executablePath: ensureChromium(),
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    console.log(`${RUNS} fresh page loads of each, taken in turn; medians.`);
    // The loads complete before printFigures is entered, so one failed load ends the run without a
    // table.
    printFigures(appBuild, blankBuild, await measureLoads(browser, app, blank));
    printPackages(appBuild);
  } finally {
    // The browser goes first: a server's close calls back only once its connections have ended,
    // and an open browser could keep some alive.
    await browser?.close();
    await Promise.all(
      servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
    );
  }
}

export const benchmark: Benchmark = {
  name: "startup",
  description:
    "JavaScript and first-load bytes, start-up script time and largest packages, app vs a blank Expo app",
  run,
};
