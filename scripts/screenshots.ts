/*
 * Photographs each screen that the tour reports, once per phone size, numbering the files in the
 * order visited. main picks two ports, exports the app, starts the backend, the static server and
 * the browser, then hands the browser to photograph. The ports reach e2e_env through process.env,
 * so they must be set before that module loads. Whatever was started is torn down again even when
 * the tour throws.
 */
import { mkdirSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import path from "node:path";

import { chromium, type Browser } from "@playwright/test";

import { tourEveryScreen } from "../e2e/screen_tour";
import { ensureChromium } from "./chromium";
import { exitWith } from "./exit_with";
import { freePort } from "../server/testing/free_port";
import { startLocalBackend } from "./local_backend";
import { serveStatic } from "./static_server";
import { exportWeb } from "./web_export";

// Builds the web export against a local backend on free ports, walks it
// through every screen at two phone sizes and writes a picture of each to
// screenshots/, for people to look over.

const outputDir = path.resolve(__dirname, "../screenshots");
const viewports = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** "tour's last page" at 360 × 640, the 9th: "360x640_09_tour_s_last_page.png". */
function fileName(viewport: (typeof viewports)[number], index: number, screen: string): string {
  // Screens whose names reduce to the same slug still get separate files: the index differs within
  // a viewport, the size prefix between viewports.
  const slug = screen.toLowerCase().replace(/[^a-z0-9]+/g, "_");
  return `${viewport.width}x${viewport.height}_${String(index).padStart(2, "0")}_${slug}.png`;
}

async function photograph(browser: Browser, appUrl: string): Promise<number> {
  let written = 0;
  for (const viewport of viewports) {
    // A new context shares no cookies or storage with the previous one, so the second size does
    // not inherit browser state from the first tour.
    const context = await browser.newContext({
      baseURL: appUrl,
      viewport,
      locale: "en-US",
      permissions: ["notifications"],
    });
    const page = await context.newPage();
    let index = 0;
    await tourEveryScreen(page, async (screen) => {
      index += 1;
      await page.screenshot({ path: path.join(outputDir, fileName(viewport, index, screen)) });
      written += 1;
    });
    await context.close();
  }
  return written;
}

async function main(): Promise<number> {
  const executablePath = ensureChromium();
  const backendPort = await freePort();
  const appPort = await freePort();
  // The ports are build settings of the export, so e2e_env is read once they are set.
  Object.assign(process.env, {
    E2E_BACKEND_PORT: String(backendPort),
    E2E_APP_PORT: String(appPort),
    E2E_EXPORT_DIR: `dist-e2e/screenshots-${appPort}`,
  });
  const { appUrl, buildEnv, exportDir } = await import("../e2e/e2e_env");
  const built = exportWeb(exportDir, { ...process.env, ...buildEnv }).status;
  if (built !== 0) return built;

  let backend: { stop: () => void } | null = null;
  let app: Server | null = null;
  let browser: Browser | null = null;
  try {
    backend = await startLocalBackend(backendPort);
    app = await serveStatic(exportDir, appPort);
    browser = await chromium.launch({ executablePath });
    // Cleared only once everything has started, so a failed export or start leaves the previous
    // pictures in place.
    rmSync(outputDir, { recursive: true, force: true });
    mkdirSync(outputDir, { recursive: true });
    const written = await photograph(browser, appUrl);
    console.log(`${written} pictures in ${path.relative(process.cwd(), outputDir)}/`);
    return 0;
  } finally {
    // The browser goes first because server.close calls back only when open connections have
    // ended. Any of the three may still be null if an earlier start threw.
    await browser?.close();
    const server = app;
    if (server !== null) await new Promise<void>((resolve) => server.close(() => resolve()));
    backend?.stop();
    rmSync(exportDir, { recursive: true, force: true });
  }
}

exitWith(main());
