// What the tier views cost in the browser: the web build against the local
// backend, in Chromium, as a returning user on a 390×844 screen.
//
// Tab views, on the demo data: a view is a tap on a tier tab; counted from the
// tap until the network falls quiet are its requests by kind and their bytes,
// and timed is the span from the tap to the list's last card in the page. The
// first view of each run has cold caches; the repeat view (away and back
// again) has the browser's image cache warm. Their baseline is the same view
// read as first described: the whole table per view, two results reads per
// card, and the same flags and logos.
//
// Day changes, on this benchmark's own data (PLATINUM tips, five a day, one
// day of twenty-five): from a tap on the date strip to the frame in which the
// cards fill the list's visible area (or all are in, for a short day), and to
// the one in which those cards show their scores, for a day read the first
// time and for one seen a moment ago; and the JS heap after 10, 400 and 800
// day changes, split into objects and compiled code by a heap snapshot, in
// Chromium as shipped and again with V8's compilers off (their optimised code
// grows as a day change's functions grow hot, up to a bound, which the two
// runs' figures side by side show).
// TIPS_VIEW_PART=views, shared or days measures that part alone.

import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

import { chromium, type Browser, type Page, type Request } from "@playwright/test";
import { addDays, format, startOfDay } from "date-fns";

import { ensureChromium } from "../scripts/chromium";
import { exportWeb } from "../scripts/web_export";
import { serveStatic } from "../scripts/static_server";
import { startBackend, type Backend } from "../server/backend";
import { LEAGUES } from "../server/data/catalogue";
import type { DataContext, DataSet } from "../server/data/data_set";
import { MARKETS } from "../server/data/markets";
import { cycle } from "../server/data/random";
import { matchColumns, type TipRow } from "../server/data/tip_row";
import type { FixtureRecord } from "../server/results/fixture_record";
import { timelineRange } from "../src/model/timeline_days";
import { formatBytes, formatMs, median, printTable, ratio, type Benchmark } from "./benchmark";

const RUNS = 3;
const QUIET_MS = 750;
const VIEWS = [
  { key: "platinum", tier: "PLATINUM", away: "gold" },
  { key: "free", tier: "FREE", away: "gold" },
] as const;
const KINDS = ["tips", "results", "record", "flags", "logos", "other"] as const;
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
  if (pathname.startsWith("/rest/v1/rpc/")) return "record";
  if (pathname.startsWith("/rest/v1/")) return "tips";
  if (pathname.startsWith("/v3/fixtures") || pathname.startsWith("/functions/v1/results")) {
    return "results";
  }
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
  // tsx keeps function names by wrapping functions in __name, which the page lacks.
  await context.addInitScript({ content: "window.__name = (fn) => fn;" });
  const page = await context.newPage();
  // The FREE page opens first; with its read refused it loads no images, so
  // that a FREE view measured later starts as cold as any other.
  await page.route("**/rest/v1/**", (route) => route.abort());
  await page.goto(appUrl);
  // The splash runs its own clock before the main screen opens.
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
    "X-RapidAPI-Key": backend.gatewayKey,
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

// ---- Day changes on the benchmark's own data ----

const DAY_RUNS = 9;
const QUIET_DAY = { offset: -1, tips: 5 } as const;
const BUSY_DAY = { offset: -2, tips: 25 } as const;
const TIPS_PER_DAY = 5;
/** The goal: the heap after the second mark at most this much above the first. */
const HEAP_GOAL_BYTES = 0.5 * 1024 * 1024;
/** Day changes after which the heap is measured: the goal compares the first two. */
const HEAP_MARKS = [10, 400, 800] as const;
/** Days back from today that hold tips: the heap walk goes a day further back every other change. */
const DAYS_WITH_TIPS = Math.max(...HEAP_MARKS) / 2 + 2;

const dayOf = (today: Date, offset: number) => addDays(startOfDay(today), offset);
const dayKeyOf = (today: Date, offset: number) => format(dayOf(today, offset), "yyyy-MM-dd");
/** How a card's date field starts on that day, e.g. "20 DEC". */
const dateTextOf = (today: Date, offset: number) =>
  format(dayOf(today, offset), "dd MMM").toUpperCase();

/** PLATINUM tips on today and the days before it, all settled but today's, with their scores. */
function dayChangeData({ publicUrl, today }: DataContext): DataSet {
  const rows: TipRow[] = [];
  const fixtures: FixtureRecord[] = [];
  let eventId = 7_000_000;
  for (let offset = 0; offset >= -DAYS_WITH_TIPS; offset--) {
    const day = dayOf(today, offset);
    const count = offset === BUSY_DAY.offset ? BUSY_DAY.tips : TIPS_PER_DAY;
    for (let slot = 0; slot < count; slot++) {
      eventId += 1;
      const league = cycle(LEAGUES, eventId);
      const home = cycle(league.teams, slot);
      const away = cycle(league.teams, slot + 1);
      const market = cycle(MARKETS, eventId);
      const goals = { home: slot % 4, away: slot % 3 === 0 ? 0 : 1 };
      const columns = matchColumns(publicUrl, { league, home, away, eventId });
      const kickoff = new Date(day);
      kickoff.setHours(15, 0, 0, 0);
      rows.push({
        date: format(day, "yyyy-MM-dd"),
        hour: "15:00",
        aboType: "PLATINUM",
        ...columns,
        odds: market.odds[0].toFixed(2),
        predictionId: `bench-${eventId}`,
        predictionName: market.name,
        result: offset < 0 ? market.settle(goals.home, goals.away) : null,
      });
      fixtures.push({
        id: eventId,
        kickoff,
        status: { short: "FT", elapsed: 90 },
        goals,
        halftime: goals,
        league: {
          id: league.id,
          name: league.name,
          country: league.countryName,
          logo: columns.leagueLogo,
          flag: columns.countryLogo || null,
          season: kickoff.getFullYear(),
        },
        home: { id: home.id, name: home.name, logo: columns.homeTeamLogo },
        away: { id: away.id, name: away.name, logo: columns.awayTeamLogo },
      });
    }
  }
  return { rows, fixtures };
}

interface DayTap {
  /** The strip cell's testID. */
  readonly cell: string;
  /** How the day's first card's date field starts: the sign that the new day is in. */
  readonly dateText: string;
  readonly cards: number;
}

function dayTap(today: Date, offset: number, cards: number): DayTap {
  return {
    cell: `tips.timeline.day.${dayKeyOf(today, offset)}`,
    dateText: dateTextOf(today, offset),
    cards,
  };
}

interface DayMarks {
  /** The cards covering the list's visible area (or all of them, on a short day) are in. */
  readonly cards: number;
  /** Those cards show their scores too. */
  readonly scores: number;
}

/**
 * Taps a day cell inside the page and times it until the frame after each
 * mark: the first screenful's cards, then their scores.
 */
function timeDayTap(page: Page, tap: DayTap): Promise<DayMarks> {
  return page.evaluate(
    ({ cell, dateText, cards }) =>
      new Promise<DayMarks>((resolve, reject) => {
        const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
        // The cards in the visible area, in order, once the new day is in; else null.
        const visibleCards = () => {
          const list = byTestId("tips.platinum.list");
          const first = byTestId("tips.platinum.card.0.date");
          if (list === null || !first?.textContent?.startsWith(dateText)) return null;
          const visibleBottom = Math.min(list.getBoundingClientRect().bottom, window.innerHeight);
          const shown: number[] = [];
          for (let index = 0; index < cards; index++) {
            const card = byTestId(`tips.platinum.card.${index}`);
            if (card === null) return null;
            shown.push(index);
            if (card.getBoundingClientRect().bottom >= visibleBottom) break;
          }
          return shown;
        };
        const tests: Record<keyof DayMarks, () => boolean> = {
          cards: () => visibleCards() !== null,
          scores: () =>
            visibleCards()?.every(
              (index) => byTestId(`tips.platinum.card.${index}.home.score`) !== null,
            ) === true,
        };
        const seen = new Set<keyof DayMarks>();
        const times: Partial<Record<keyof DayMarks, number>> = {};
        let tappedAt = 0;
        const check = () => {
          if (tappedAt === 0) return;
          for (const mark of ["cards", "scores"] as const) {
            if (seen.has(mark) || !tests[mark]()) continue;
            seen.add(mark);
            // Mounted now, drawn by the next frame.
            requestAnimationFrame(() => {
              times[mark] = performance.now() - tappedAt;
              if (Object.keys(times).length < 2) return;
              observer.disconnect();
              clearTimeout(limit);
              resolve(times as DayMarks);
            });
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const limit = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`The day of ${cell} was not drawn in time`));
        }, 20_000);
        const target = document.querySelector<HTMLElement>(`[data-testid="${cell}"]`);
        if (target === null) throw new Error(`No ${cell} in the page`);
        tappedAt = performance.now();
        target.click();
        // A day answered from memory may be in before the observer hears of it.
        check();
      }),
    tap,
  );
}

async function openPlatinum(browser: Browser, appUrl: string): Promise<Page> {
  const page = await openMainScreen(browser, appUrl);
  await page.getByTestId("tabbar.tab.platinum").click();
  await page.getByTestId("tips.platinum.list").waitFor();
  await recordTraffic(page).done();
  return page;
}

type DayCase = "quiet" | "busy";

interface DayRuns {
  /** Each case's marks, read the first time and again a moment later. */
  readonly first: Record<DayCase, DayMarks[]>;
  readonly again: Record<DayCase, DayMarks[]>;
}

/** Per fresh page: both days read the first time, then both again, in turns of order. */
async function measureDayTimes(browser: Browser, appUrl: string, today: Date): Promise<DayRuns> {
  const runs: DayRuns = { first: { quiet: [], busy: [] }, again: { quiet: [], busy: [] } };
  const taps: Record<DayCase, DayTap> = {
    quiet: dayTap(today, QUIET_DAY.offset, QUIET_DAY.tips),
    busy: dayTap(today, BUSY_DAY.offset, BUSY_DAY.tips),
  };
  for (let runIndex = 0; runIndex < DAY_RUNS; runIndex++) {
    const page = await openPlatinum(browser, appUrl);
    const order: DayCase[] = runIndex % 2 === 0 ? ["quiet", "busy"] : ["busy", "quiet"];
    for (const visit of ["first", "again"] as const) {
      for (const which of order) {
        runs[visit][which].push(await timeDayTap(page, taps[which]));
        await recordTraffic(page).done();
      }
    }
    await page.context().close();
  }
  return runs;
}

interface HeapFigures {
  /** Runtime.getHeapUsage's used size after a full collection. */
  readonly used: number;
  /** Of the heap snapshot taken then: compiled code and its metadata, and all else. */
  readonly code: number;
  readonly objects: number;
}

/** The JS heap after a full garbage collection, split as its snapshot tells. */
async function heapAfterCollection(page: Page): Promise<HeapFigures> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send("HeapProfiler.enable");
    for (let i = 0; i < 3; i++) await session.send("HeapProfiler.collectGarbage");
    const { usedSize } = await session.send("Runtime.getHeapUsage");
    const chunks: string[] = [];
    session.on("HeapProfiler.addHeapSnapshotChunk", ({ chunk }) => chunks.push(chunk));
    await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    return { used: usedSize, ...snapshotSplit(chunks.join("")) };
  } finally {
    await session.detach();
  }
}

interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: string[];
      readonly node_types: [string[], ...unknown[]];
    };
  };
  readonly nodes: number[];
}

/** Self sizes of the JS heap's nodes: those of type "code" and the rest, DOM wrappers left out. */
function snapshotSplit(text: string): { code: number; objects: number } {
  const { snapshot, nodes } = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [typeNames] = snapshot.meta.node_types;
  const [type, size] = [fields.indexOf("type"), fields.indexOf("self_size")];
  const split = { code: 0, objects: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const name = typeNames[nodes[node + type] ?? -1];
    const bytes = nodes[node + size] ?? 0;
    if (name === "code") split.code += bytes;
    // Blink's own objects live outside the JS heap.
    else if (name !== "native" && name !== "synthetic") split.objects += bytes;
  }
  return split;
}

/**
 * The day changes of the heap walk, from the `from`th on: every other one to
 * a day not read before, one further back each time, and between them
 * forward to the day after it, seen a moment ago, as someone comparing days.
 */
function heapWalk(today: Date, from: number, changes: number): DayTap[] {
  return Array.from({ length: changes }, (_, index) => {
    const step = from + index;
    const newest = -Math.floor(step / 2) - 1;
    return dayTap(today, step % 2 === 0 ? newest : newest + 1, TIPS_PER_DAY);
  });
}

/**
 * Shows the days in turn, each until its first card has its score, in one
 * script in the page: Playwright's calls per change would keep objects of
 * their own in the heap measured.
 */
async function changeDays(page: Page, taps: readonly DayTap[]): Promise<void> {
  await page.evaluate(async (days) => {
    const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
    const until = async (done: () => boolean) => {
      for (let waited = 0; !done(); waited += 5) {
        if (waited > 20_000) throw new Error("A day change did not complete in time");
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
    for (const { cell, dateText } of days) {
      await until(() => byTestId(cell) !== null);
      (byTestId(cell) as HTMLElement).click();
      await until(
        () =>
          byTestId("tips.platinum.card.0.date")?.textContent?.startsWith(dateText) === true &&
          byTestId("tips.platinum.card.0.home.score") !== null,
      );
    }
  }, taps);
  await recordTraffic(page).done();
}

interface HeapMark {
  readonly changes: number;
  readonly figures: HeapFigures;
}

async function measureHeap(browser: Browser, appUrl: string, today: Date) {
  const page = await openPlatinum(browser, appUrl);
  const marks: HeapMark[] = [];
  let changed = 0;
  for (const changes of HEAP_MARKS) {
    await changeDays(page, heapWalk(today, changed, changes - changed));
    changed = changes;
    marks.push({ changes, figures: await heapAfterCollection(page) });
  }
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  await page.context().close();
  return { marks, elements };
}

async function dayChanges(browser: Browser, backend: Backend, appUrl: string): Promise<void> {
  const today = new Date();
  await backend.load(dayChangeData);
  console.log(
    `\nDay changes: PLATINUM, ${TIPS_PER_DAY} tips a day, ${BUSY_DAY.tips} on ` +
      `${dayKeyOf(today, BUSY_DAY.offset)}; ${DAY_RUNS} fresh pages, medians.`,
  );
  printDayTimes(await measureDayTimes(browser, appUrl, today));
  printHeap(await measureHeap(browser, appUrl, today), "as shipped");
  // V8's optimising compilers add code for the functions a day change runs
  // as they grow hot, up to a bound; without them what remains is the app's.
  const interpreted = await launchBrowser([`--js-flags=${NO_OPTIMISING_COMPILERS}`]);
  try {
    printHeap(await measureHeap(interpreted, appUrl, today), "V8's compilers off");
  } finally {
    await interpreted.close();
  }
}

const NO_OPTIMISING_COMPILERS = "--no-sparkplug --no-maglev --no-turbofan";

function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", ...extraArgs],
  });
}

function printDayTimes(runs: DayRuns): void {
  const medianOf = (marks: readonly DayMarks[], mark: keyof DayMarks) =>
    median(marks.map((each) => each[mark]));
  const rows: string[][] = [];
  for (const visit of ["first", "again"] as const) {
    for (const [which, tips] of [
      ["quiet", QUIET_DAY.tips],
      ["busy", BUSY_DAY.tips],
    ] as const) {
      const marks = runs[visit][which];
      rows.push([
        `${tips} tips, ${visit === "first" ? "first read" : "seen a moment ago"}`,
        formatMs(medianOf(marks, "cards")),
        formatMs(Math.max(...marks.map((each) => each.cards))),
        formatMs(medianOf(marks, "scores")),
      ]);
    }
  }
  printTable(
    "Tap on the date strip to the frame with the first screenful (medians)",
    ["day", "cards", "slowest", "with scores"],
    rows,
  );
  const busyOverQuiet = (mark: keyof DayMarks) =>
    ratio(medianOf(runs.first.busy, mark), medianOf(runs.first.quiet, mark));
  console.log(
    `${BUSY_DAY.tips}-tip over ${QUIET_DAY.tips}-tip day, first read: ` +
      `${busyOverQuiet("cards")} to the cards, ${busyOverQuiet("scores")} with scores ` +
      "(goal: at most 1.30x)",
  );
}

function printHeap(
  { marks, elements }: { marks: HeapMark[]; elements: number },
  browserKind: string,
): void {
  const steps: [HeapMark, HeapMark][] = [];
  marks.reduce((before, after) => {
    steps.push([before, after]);
    return after;
  });
  const row = (label: string, pick: (figures: HeapFigures) => number) => [
    label,
    ...marks.map((mark) => formatBytes(pick(mark.figures))),
    ...steps.map(([before, after]) => {
      const growth = pick(after.figures) - pick(before.figures);
      const perChange = growth / (after.changes - before.changes);
      return `${formatSignedBytes(growth)} (${formatSignedBytes(perChange)})`;
    }),
  ];
  printTable(
    `JS heap after a full garbage collection, growth (per change) between the marks; ${browserKind}`,
    [
      "heap",
      ...marks.map((mark) => `after ${mark.changes}`),
      ...steps.map(([before, after]) => `${before.changes} to ${after.changes}`),
    ],
    [
      row("used (Runtime.getHeapUsage)", (figures) => figures.used),
      row("of it, objects", (figures) => figures.objects),
      row("of it, compiled code", (figures) => figures.code),
    ],
  );
  const [first, second] = marks;
  const growth = (pick: (figures: HeapFigures) => number) =>
    first === undefined || second === undefined ? NaN : pick(second.figures) - pick(first.figures);
  const verdict = (bytes: number) => (bytes <= HEAP_GOAL_BYTES ? "met" : "not met");
  const used = growth((figures) => figures.used);
  const objects = growth((figures) => figures.objects);
  console.log(
    `Goal: at most 0.5 MiB more after ${HEAP_MARKS[1]} changes than after ${HEAP_MARKS[0]}: ` +
      `used ${formatSignedBytes(used)}, ${verdict(used)}; objects ${formatSignedBytes(objects)}, ` +
      `${verdict(objects)}. Every other day change goes to a day not read before, the others ` +
      `to a day seen a moment ago; ${elements} page elements at the end.`,
  );
}

function formatSignedBytes(bytes: number): string {
  return bytes < 0 ? `-${formatBytes(Math.round(-bytes))}` : `+${formatBytes(Math.round(bytes))}`;
}

async function tabViews(browser: Browser, backend: Backend, appUrl: string): Promise<void> {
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
}

/**
 * The reads that the shared queries save: the four tabs of one day, and a
 * settled list seen again. Before them, each tab read the whole day and
 * every showing of a list read its scores.
 */
async function sharedReads(browser: Browser, appUrl: string): Promise<void> {
  const page = await openMainScreen(browser, appUrl);
  const yesterday = format(addDays(new Date(), -1), "yyyy-MM-dd");
  const today = format(new Date(), "yyyy-MM-dd");
  const tabs = ["daily", "platinum", "gold", "free"] as const;
  const visit = recordTraffic(page);
  for (const tab of tabs) {
    await page.getByTestId(`tabbar.tab.${tab}`).click();
    await page.getByTestId(`tips.${tab}.list`).waitFor();
  }
  const fourTabs = await visit.done();

  await page.getByTestId("tabbar.tab.platinum").click();
  await page.getByTestId("tips.platinum.list").waitFor();
  const pickDay = async (day: string) => {
    await page.getByTestId(`tips.timeline.day.${day}`).click();
    await page.getByTestId("tips.platinum.card.0").waitFor();
  };
  const firstShowing = recordTraffic(page);
  await pickDay(yesterday);
  const first = await firstShowing.done();
  await pickDay(today);
  await recordTraffic(page).done();
  const again = recordTraffic(page);
  await pickDay(yesterday);
  const seenAgain = await again.done();
  // Back in the foreground: the shown day is read again, apart from the figures above.
  const onReturn = recordTraffic(page);
  await page.evaluate(() => window.dispatchEvent(new Event("visibilitychange")));
  const returned = await onReturn.done();
  await page.context().close();

  printTable(
    "Reads the shared queries save (baseline: one day read per tab, one results read per showing)",
    ["what", "tips reads", "baseline", "results reads", "baseline"],
    [
      [
        "four tabs of today, within the minute",
        String(fourTabs.requests.tips),
        String(tabs.length),
        String(fourTabs.requests.results),
        String(tabs.length),
      ],
      [
        "a settled day shown first",
        String(first.requests.tips),
        "1",
        String(first.requests.results),
        "1",
      ],
      [
        "the same settled day again",
        String(seenAgain.requests.tips),
        "1",
        String(seenAgain.requests.results),
        "1",
      ],
      [
        "coming back to the app (apart)",
        String(returned.requests.tips),
        "0",
        String(returned.requests.results),
        "0",
      ],
    ],
  );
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
    browser = await launchBrowser();
    const part = process.env.TIPS_VIEW_PART;
    if (part === undefined || part === "views") await tabViews(browser, backend, appUrl);
    if (part === undefined || part === "shared") await sharedReads(browser, appUrl);
    if (part === undefined || part === "days") await dayChanges(browser, backend, appUrl);
  } finally {
    await browser?.close();
    await new Promise<void>((resolve) => (app ? app.close(() => resolve()) : resolve()));
    await backend.close();
  }
}

export const benchmark: Benchmark = {
  name: "tips_view",
  description:
    "tier views: requests, bytes, time to the last card; day changes: first screenful, heap growth",
  run,
};
