// What one tier view costs in the browser: the web build against the local
// backend's demo data, in Chromium. A view is a tap on a tier tab; counted
// from the tap until the network falls quiet are its requests by kind and
// their bytes, and timed is the span from the tap to the list's last card in
// the page. The first view of each run has cold caches; the repeat view
// (away and back again) has the browser's image cache warm.
//
// The baseline is the same view read as first described: the whole table per
// view, two results reads per card, and the same flags and logos.

import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

import { chromium, type Browser, type Page, type Request } from "@playwright/test";
import { format } from "date-fns";

import { ensureChromium } from "../scripts/chromium";
import { exportWeb } from "../scripts/web_export";
import { serveStatic } from "../scripts/static_server";
import { startBackend, type Backend } from "../server/backend";
import { timelineRange } from "../src/model/timeline_days";
import { formatBytes, formatMs, median, printTable, ratio, type Benchmark } from "./benchmark";

const RUNS = 3;
const QUIET_MS = 750;
const VIEWS = [
  { key: "platinum", tier: "PLATINUM", away: "gold" },
  { key: "free", tier: "FREE", away: "gold" },
] as const;
const KINDS = ["tips", "results", "flags", "logos", "other"] as const;
type Kind = (typeof KINDS)[number];

interface Traffic {
  readonly requests: Record<Kind, number>;
  readonly bytes: Record<Kind, number>;
}

interface ViewFigures {
  readonly traffic: Traffic;
  readonly lastCardMs: number;
  /** Day cells of the date strip in the page once the last card is drawn. */
  readonly timelineCells: number;
}

function kindOf(address: string): Kind {
  const { pathname } = new URL(address);
  if (pathname.startsWith("/rest/v1/")) return "tips";
  if (pathname.startsWith("/v3/fixtures")) return "results";
  if (pathname.startsWith("/assets/flags/")) return "flags";
  if (pathname.startsWith("/assets/logos/")) return "logos";
  return "other";
}

function emptyTraffic(): Traffic {
  const zero = () => Object.fromEntries(KINDS.map((kind) => [kind, 0])) as Record<Kind, number>;
  return { requests: zero(), bytes: zero() };
}

function buildWebApp(backendUrl: string, outputDir: string): void {
  const { status } = exportWeb(
    outputDir,
    {
      ...process.env,
      EXPO_PUBLIC_SUPABASE_URL: backendUrl,
      EXPO_PUBLIC_RESULTS_BASE_URL: backendUrl,
      EXPO_PUBLIC_WEB_MESSAGING_URL: backendUrl,
    },
    "pipe",
  );
  if (status !== 0) throw new Error(`The web export failed (exit ${status})`);
}

/** Opens the main screen past the first-run flow and the popup, in a fresh context. */
async function openMainScreen(browser: Browser, appUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    window.localStorage.setItem("seenOnboarding", "true");
    window.localStorage.setItem("hasSeenInfoPopup", "true");
  });
  const page = await context.newPage();
  // The FREE page opens first; with its read refused it loads no images, so
  // that a FREE view measured later starts as cold as any other.
  await page.route("**/rest/v1/**", (route) => route.abort());
  await page.goto(appUrl);
  // The splash runs its own 6 s before the main screen opens.
  await page.getByTestId("tips.free.error").waitFor({ timeout: 30_000 });
  await page.unroute("**/rest/v1/**");
  return page;
}

/** Records every request from now until the network has been quiet for QUIET_MS. */
function recordTraffic(page: Page): { done(): Promise<Traffic> } {
  const traffic = emptyTraffic();
  const pending = new Set<Request>();
  let lastActivity = Date.now();
  const onRequest = (request: Request) => {
    pending.add(request);
    lastActivity = Date.now();
  };
  const onFinished = async (request: Request) => {
    const kind = kindOf(request.url());
    const sizes = await request.sizes();
    traffic.requests[kind] += 1;
    traffic.bytes[kind] += sizes.responseBodySize + sizes.responseHeadersSize;
    pending.delete(request);
    lastActivity = Date.now();
  };
  const onFailed = (request: Request) => {
    traffic.requests[kindOf(request.url())] += 1;
    pending.delete(request);
    lastActivity = Date.now();
  };
  page.on("request", onRequest);
  page.on("requestfinished", onFinished);
  page.on("requestfailed", onFailed);
  return {
    async done() {
      while (pending.size > 0 || Date.now() - lastActivity < QUIET_MS) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      page.off("request", onRequest);
      page.off("requestfinished", onFinished);
      page.off("requestfailed", onFailed);
      return traffic;
    },
  };
}

/** Taps the tab and measures inside the page, from the click to the frame with the last card. */
async function measureView(page: Page, variant: string, cards: number): Promise<ViewFigures> {
  const recording = recordTraffic(page);
  const lastCard = `tips.${variant}.card.${cards - 1}`;
  const timing = page.evaluate(
    ({ tab, card }) =>
      new Promise<number>((resolve) => {
        let tappedAt = 0;
        const observer = new MutationObserver(() => {
          if (tappedAt > 0 && document.querySelector(`[data-testid="${card}"]`)) {
            observer.disconnect();
            // Mounted now, drawn by the next frame.
            requestAnimationFrame(() => resolve(performance.now() - tappedAt));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const target = document.querySelector<HTMLElement>(`[data-testid="tabbar.tab.${tab}"]`);
        tappedAt = performance.now();
        target?.click();
      }),
    { tab: variant, card: lastCard },
  );
  const lastCardMs = await timing;
  const timelineCells = await page.locator('[data-testid^="tips.timeline.day."]').count();
  return { traffic: await recording.done(), lastCardMs, timelineCells };
}

async function bytesOf(address: string, headers: Record<string, string>): Promise<number> {
  const answer = await fetch(address, { headers });
  return (await answer.arrayBuffer()).byteLength;
}

async function tierRows(backend: Backend, day: string, tier: string) {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` };
  const answer = await fetch(`${backend.url}/rest/v1/database?select=*&date=eq.${day}`, {
    headers,
  });
  const rows = (await answer.json()) as { aboType: string; eventId: number }[];
  return rows.filter((row) => row.aboType === tier);
}

/** The view as first described: whole table, two results reads per card, same images. */
async function baselineOf(backend: Backend, eventIds: readonly number[], measured: Traffic) {
  const tableHeaders = { apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` };
  const gatewayHeaders = {
    "X-RapidAPI-Key": backend.resultsKey,
    "X-RapidAPI-Host": new URL(backend.publicUrl).host,
  };
  const tableBytes = await bytesOf(`${backend.url}/rest/v1/database?select=*`, tableHeaders);
  const resultsBytes = await bytesOf(
    `${backend.url}/v3/fixtures?ids=${eventIds.join("-")}`,
    gatewayHeaders,
  );
  const reads = 2 * eventIds.length;
  const requests = { ...measured.requests, tips: 1, results: reads };
  const bytes = { ...measured.bytes, tips: tableBytes, results: reads * resultsBytes };
  return { requests, bytes };
}

function medianTraffic(runs: readonly Traffic[]): Traffic {
  const medianOf = (pick: (traffic: Traffic) => number) => median(runs.map(pick));
  const by = (part: keyof Traffic) =>
    Object.fromEntries(
      KINDS.map((kind) => [kind, medianOf((traffic) => traffic[part][kind])]),
    ) as Record<Kind, number>;
  return { requests: by("requests"), bytes: by("bytes") };
}

const total = (values: Record<Kind, number>) => KINDS.reduce((sum, kind) => sum + values[kind], 0);

function trafficRows(label: string, runs: readonly Traffic[], baseline: Traffic): string[][] {
  const medianOf = (pick: (traffic: Traffic) => number) => median(runs.map(pick));
  return [...KINDS, "all"].map((kind) => {
    const pick = (traffic: Traffic) =>
      kind === "all" ? total(traffic.requests) : traffic.requests[kind as Kind];
    const pickBytes = (traffic: Traffic) =>
      kind === "all" ? total(traffic.bytes) : traffic.bytes[kind as Kind];
    const [requests, bytes] = [medianOf(pick), medianOf(pickBytes)];
    return [
      `${label} ${kind}`,
      `${requests}`,
      `${pick(baseline)}`,
      ratio(requests, pick(baseline)),
      formatBytes(bytes),
      formatBytes(pickBytes(baseline)),
      ratio(bytes, pickBytes(baseline)),
    ];
  });
}

export async function run(): Promise<void> {
  const backend = await startBackend({ port: 0 });
  const outputDir = path.join(tmpdir(), "corvane-bench-web");
  let app: Server | null = null;
  let browser: Browser | null = null;
  try {
    buildWebApp(backend.url, outputDir);
    app = await serveStatic(outputDir, 0);
    const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}/`;
    browser = await chromium.launch({
      executablePath: ensureChromium(),
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    const today = format(new Date(), "yyyy-MM-dd");
    console.log(`Demo data of ${today}; ${RUNS} fresh browser contexts per view, medians.`);

    const trafficTable: string[][] = [];
    const timeTable: string[][] = [];
    const cellTable: string[][] = [];
    const stripDays = timelineRange(new Date()).count;
    for (const view of VIEWS) {
      const rows = await tierRows(backend, today, view.tier);
      const first: ViewFigures[] = [];
      const repeat: ViewFigures[] = [];
      for (let runIndex = 0; runIndex < RUNS; runIndex++) {
        const page = await openMainScreen(browser, appUrl);
        await page.getByTestId(`tabbar.tab.${view.away}`).click();
        await page.getByTestId(`tips.${view.away}.list`).waitFor();
        await recordTraffic(page).done();
        first.push(await measureView(page, view.key, rows.length));
        await page.getByTestId(`tabbar.tab.${view.away}`).click();
        await page.getByTestId(`tips.${view.away}.list`).waitFor();
        await recordTraffic(page).done();
        repeat.push(await measureView(page, view.key, rows.length));
        await page.context().close();
      }
      const ids = rows.map((row) => row.eventId);
      const label = `${view.tier} (${rows.length} cards)`;
      for (const [which, figures] of [
        ["first", first],
        ["repeat", repeat],
      ] as const) {
        const runs = figures.map((figure) => figure.traffic);
        const baseline = await baselineOf(backend, ids, medianTraffic(runs));
        trafficTable.push(...trafficRows(`${label} ${which}`, runs, baseline));
      }
      for (const [which, figures] of [
        ["first", first],
        ["repeat", repeat],
      ] as const) {
        const cells = median(figures.map((figure) => figure.timelineCells));
        cellTable.push([
          `${label} ${which}`,
          String(cells),
          String(stripDays),
          ratio(cells, stripDays),
        ]);
        const times = figures.map((figure) => figure.lastCardMs);
        timeTable.push([
          `${label} ${which}`,
          formatMs(median(times)),
          formatMs(Math.min(...times)),
          formatMs(Math.max(...times)),
          "n/a",
        ]);
      }
    }
    printTable(
      "Requests and bytes per view (median; bytes are response bodies and headers)",
      ["view and kind", "requests", "baseline", "ratio", "bytes", "baseline", "ratio"],
      trafficTable,
    );
    printTable(
      "Tab tap to the last card in the page",
      ["view", "median", "fastest", "slowest", "baseline"],
      timeTable,
    );
    printTable(
      "Date strip cells mounted (baseline: every day of the strip)",
      ["view", "cells", "baseline", "ratio"],
      cellTable,
    );
  } finally {
    await browser?.close();
    await new Promise<void>((resolve) => (app ? app.close(() => resolve()) : resolve()));
    await backend.close();
  }
}

export const benchmark: Benchmark = {
  name: "tips_view",
  description: "requests, bytes and time to the last card of a PLATINUM and a FREE view",
  run,
};
