// One fresh page load of a web export in Chromium: a new browser context (so
// empty HTTP and code caches), traced from navigation until the first screen
// is drawn and the network has been quiet a while.
//
// Bytes are every response from the export's own server, bodies and headers:
// as sent (compressed where the server and Chromium agree on it) and as
// decoded.
// Requests anywhere else (the backend the build points at) are refused and
// counted: these figures are the first screen without data.
//
// The script time is Chromium's EvaluateScript trace event for the bundle's
// scripts, on the renderer's main thread: compiling what the background
// parser left and running the bundle's top level, every module's factory
// that start-up requires, up to the root's registration. Rendering scheduled
// from there runs in later tasks and is not part of it. `dur` is wall time,
// `tdur` the main thread's CPU time, which a busy machine disturbs less.

import type { Browser, Request } from "@playwright/test";

const QUIET_MS = 500;
const FIRST_SCREEN_TIMEOUT_MS = 30_000;
const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8"];

export interface PageLoad {
  readonly requests: number;
  /** Bodies as sent, and headers. */
  readonly bytes: number;
  /** Bodies once decoded, and headers. */
  readonly decodedBytes: number;
  /** Requests to other servers, refused. */
  readonly refused: number;
  readonly evaluationMs: number;
  readonly evaluationCpuMs: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly tdur?: number;
  readonly args?: { readonly data?: { readonly url?: string } };
}

function scriptEvaluation(trace: Buffer, scriptUrls: ReadonlySet<string>) {
  const { traceEvents } = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] };
  const evaluations = traceEvents.filter(
    (event) =>
      event.name === "EvaluateScript" &&
      event.ph === "X" &&
      scriptUrls.has(event.args?.data?.url ?? ""),
  );
  if (evaluations.length !== scriptUrls.size) {
    throw new Error(
      `The trace holds ${evaluations.length} bundle evaluations for ${scriptUrls.size} scripts`,
    );
  }
  const sum = (pick: (event: TraceEvent) => number | undefined) =>
    evaluations.reduce((total, event) => total + (pick(event) ?? 0), 0) / 1000;
  return { evaluationMs: sum((event) => event.dur), evaluationCpuMs: sum((event) => event.tdur) };
}

/** Loads `origin` in a fresh context until the element `firstScreen` (a test id) is drawn. */
export async function loadPage(
  browser: Browser,
  origin: string,
  scripts: readonly string[],
  firstScreen: string,
): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    let refused = 0;
    await page.route(
      (url) => url.origin !== origin,
      (route) => {
        refused += 1;
        return route.abort();
      },
    );
    let requests = 0;
    let bytes = 0;
    let decodedBytes = 0;
    const pending = new Set<Request>();
    let lastActivity = Date.now();
    page.on("request", (request) => {
      pending.add(request);
      lastActivity = Date.now();
    });
    const settled = (request: Request) => {
      pending.delete(request);
      lastActivity = Date.now();
    };
    page.on("requestfailed", settled);
    page.on("requestfinished", (request) => {
      void (async () => {
        const sizes = await request.sizes();
        const body = (await (await request.response())?.body())?.byteLength ?? 0;
        requests += 1;
        bytes += sizes.responseBodySize + sizes.responseHeadersSize;
        decodedBytes += body + sizes.responseHeadersSize;
        settled(request);
      })();
    });

    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace: Buffer;
    try {
      await page.goto(`${origin}/`);
      await page.getByTestId(firstScreen).waitFor({ timeout: FIRST_SCREEN_TIMEOUT_MS });
      const deadline = Date.now() + FIRST_SCREEN_TIMEOUT_MS;
      while (pending.size > 0 || Date.now() - lastActivity < QUIET_MS) {
        if (Date.now() > deadline) throw new Error(`${origin} never fell quiet`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    } finally {
      // The browser holds one trace at a time.
      trace = await browser.stopTracing();
    }
    const scriptUrls = new Set(scripts.map((script) => `${origin}/${script}`));
    return { requests, bytes, decodedBytes, refused, ...scriptEvaluation(trace, scriptUrls) };
  } finally {
    await context.close();
  }
}
