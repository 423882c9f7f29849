// The local backend's stand-in for the hosted schedule (pg_cron posting to
// the settle function, migration 20270102000400_schedule_settle.sql): the same
// request, made in-process on the same interval, its summary logged when a run
// did something.

import type { Hono } from "hono";

import type { RunSummary } from "../../supabase/functions/settle/settle_run.ts";

/** The hosted job's interval; a test holds it to the migration's schedule. */
export const SETTLE_EVERY_MS = 5 * 60_000;

/** Runs the settle function once, as the schedule calls it. */
export async function runSettle(app: Hono, serviceKey: string): Promise<RunSummary> {
  const response = await app.fetch(
    new Request("http://local-backend.internal/functions/v1/settle", {
      method: "POST",
      headers: { Authorization: `Bearer ${serviceKey}`, "Content-Type": "application/json" },
      body: "{}",
    }),
  );
  if (!response.ok) throw new Error(`the settle function answered status ${response.status}`);
  return (await response.json()) as RunSummary;
}

export function describeRun(summary: RunSummary): string | null {
  if (summary.settled.length === 0 && summary.announced.length === 0) return null;
  const announced = summary.announced.map((message) => `"${message.title}"`).join(", ");
  return (
    `Settle: ${summary.settled.length} results set` +
    (announced === "" ? "" : `; announced ${announced}`)
  );
}

/** Starts the schedule; the function it returns stops it. */
export function startSettleSchedule(
  run: () => Promise<RunSummary>,
  everyMs: number,
  log: (line: string) => void = console.log,
): () => void {
  let running: Promise<void> | null = null;
  const tick = () => {
    // A run still going when the next is due is not doubled: pg_cron runs a job once at a time too.
    running ??= run()
      .then((summary) => {
        const line = describeRun(summary);
        if (line !== null) log(line);
      })
      .catch((error: unknown) => log(`Settle: the run failed: ${String(error)}`))
      .finally(() => {
        running = null;
      });
  };
  const timer = setInterval(tick, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
