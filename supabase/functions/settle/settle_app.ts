// POST /settle: one settling run, for the schedule (pg_cron through pg_net)
// and for an operator, with the project's service key only. The answer is
// the run's summary.

import { Hono } from "hono";

import type { RunSummary } from "./settle_run.ts";

export interface SettleAppOptions {
  /** Runs once; `dryRun` decides and writes nothing. */
  readonly run: (dryRun: boolean) => Promise<RunSummary>;
  /** The service key: the only key that may start a run. */
  readonly serviceKey: string;
}

export function createSettleApp(options: SettleAppOptions): Hono {
  // Hosted functions see their own name as the path's first segment.
  const app = new Hono().basePath("/settle");
  app.post("/", async (c) => {
    if (!isAdmitted(options.serviceKey, c.req.header("apikey"), c.req.header("authorization"))) {
      return c.json(
        { error: "The project's service key is required (Authorization: Bearer)." },
        401,
      );
    }
    const body: unknown = await c.req.json().catch(() => ({}));
    const dryRun =
      typeof body === "object" && body !== null && (body as { dryRun?: unknown }).dryRun === true;
    return c.json(await options.run(dryRun));
  });
  return app;
}

function isAdmitted(
  key: string,
  apikey: string | undefined,
  authorization: string | undefined,
): boolean {
  const bearer = authorization?.match(/^Bearer (.+)$/i)?.[1];
  const given = [apikey, bearer].filter(
    (value): value is string => value !== undefined && value !== "",
  );
  return given.length > 0 && given.every((value) => sameKey(key, value));
}

// Compares in time that does not depend on where the first difference is.
function sameKey(expected: string, given: string): boolean {
  if (expected === "" || expected.length !== given.length) return false;
  let difference = 0;
  for (let index = 0; index < expected.length; index += 1) {
    difference |= expected.charCodeAt(index) ^ given.charCodeAt(index);
  }
  return difference === 0;
}
