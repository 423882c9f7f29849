/*
 * Runs the settle schedule under Jest's fake timers and compares its interval with the cron line
 * in the SQL migration. The schedule gets a fake run whose promises the test resolves by hand, so
 * the test decides how long each run lasts and can hold one open past the next tick.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import type { RunSummary } from "../../supabase/functions/settle/settle_run.ts";
import { SETTLE_EVERY_MS, startSettleSchedule } from "./settle_schedule";

/**
 * With 0 both `settled` and `announced` are empty, which describeRun turns into null, so nothing
 * is logged; with 1 there is a result and an announcement to log.
 */
const summary = (settled: number): RunSummary => ({
  days: [],
  settled: Array.from({ length: settled }, (_, i) => ({
    predictionId: `tip-${i}`,
    result: "win",
    score: "1-0",
  })),
  open: [],
  unknownMarkets: [],
  announced:
    settled > 0
      ? [{ tier: "GOLD", day: "2027-01-02", title: "GOLD: 1 won today", body: "+0.80 units" }]
      : [],
  notAnnounced: [],
  stale: false,
  dryRun: false,
});

describe("the local settle schedule", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("keeps the hosted job's interval", () => {
    const migration = readFileSync(
      path.join(__dirname, "../../supabase/migrations/20270102000400_schedule_settle.sql"),
      "utf8",
    );
    // Without a match this is undefined, which Number turns into NaN, so the expectation fails.
    // Only 5 passes: 5 * 60,000 = 300,000 ms.
    const minutes = /cron\.schedule\(\s*'settle-tips',\s*'\*\/(\d+) \* \* \* \*'/.exec(
      migration,
    )?.[1];
    expect(Number(minutes) * 60_000).toBe(SETTLE_EVERY_MS);
  });

  it("runs on its interval, one run at a time, and logs only the runs that did something", async () => {
    const finish: ((value: RunSummary) => void)[] = [];
    const run = jest.fn(() => new Promise<RunSummary>((resolve) => finish.push(resolve)));
    const lines: string[] = [];
    const stop = startSettleSchedule(run, SETTLE_EVERY_MS, (line) => lines.push(line));

    await jest.advanceTimersByTimeAsync(SETTLE_EVERY_MS - 1);
    expect(run).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    // Still running when the next is due: not started twice.
    await jest.advanceTimersByTimeAsync(SETTLE_EVERY_MS);
    expect(run).toHaveBeenCalledTimes(1);
    finish[0]?.(summary(0));
    await jest.advanceTimersByTimeAsync(SETTLE_EVERY_MS);
    expect(run).toHaveBeenCalledTimes(2);
    finish[1]?.(summary(1));
    // Advancing by zero fires no new tick but lets the run's promise callbacks finish, so the line
    // is logged before it is compared.
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(['Settle: 1 results set; announced "GOLD: 1 won today"']);

    stop();
    await jest.advanceTimersByTimeAsync(3 * SETTLE_EVERY_MS);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
