/*
 * Checks the day strip's arithmetic: how many cells a range has, which date each cell carries and
 * which cell a date falls in. The fixed cases run in the test process's own time zone; the
 * clock-change case runs the same functions in a child process, which reports the cells that came
 * out wrong.
 */
import { execFileSync } from "node:child_process";

import { dayKeyAt, indexOfDay, timelineRange } from "./timeline_days";

describe("timeline range", () => {
  // 2024 has 366 days and the closing 1 January adds one cell: 367. A year later it is 366 + 365 +
  // 1 = 732, then 1097.
  it.each([
    // today, last day, number of days
    [new Date(2024, 5, 1), "2025-01-01", 367],
    [new Date(2025, 11, 31, 23, 59), "2026-01-01", 732],
    [new Date(2026, 11, 20), "2027-01-01", 1097],
  ])("on %s runs from 2024-01-01 to %s", (today, last, count) => {
    const range = timelineRange(today);
    expect(range.count).toBe(count);
    expect(dayKeyAt(range, 0)).toBe("2024-01-01");
    expect(dayKeyAt(range, range.count - 1)).toBe(last);
    expect(indexOfDay(range, today)).toBeGreaterThanOrEqual(0);
  });

  it("finds a day by its calendar date, whatever the hour", () => {
    const range = timelineRange(new Date(2024, 2, 5));
    // January's 31 days, February's 29 and 4 of March come before it: 64. Rounding raw
    // milliseconds would let 23:30 tip it to 65.
    expect(indexOfDay(range, new Date(2024, 2, 5, 23, 30))).toBe(64);
    expect(dayKeyAt(range, 64)).toBe("2024-03-05");
  });

  it("has no cell for a day outside the strip", () => {
    const range = timelineRange(new Date(2024, 2, 5));
    expect(indexOfDay(range, new Date(2023, 11, 31))).toBe(-1);
    // The cells run from 0 to 366, so 2 January 2025 works out at 367, equal to the count and
    // therefore outside.
    expect(indexOfDay(range, new Date(2025, 0, 2))).toBe(-1);
  });
});

// Jest's process.env is a copy, so the zones are tried in a child process,
// where a changed TZ applies at once. Each zone moves its clocks twice a year.
function wrongCellsIn(zones: readonly string[]): Record<string, string[]> {
  // The strip's first day is fixed when the module loads, before the loop sets a zone. The
  // expected keys are therefore counted from range.first: a literal date would be a day off in
  // zones west of the starting one.
  const script = `
    const { addDays } = require("date-fns/addDays");
    const { dayKey } = require(${JSON.stringify(require.resolve("./day_key"))});
    const days = require(${JSON.stringify(require.resolve("./timeline_days"))});
    const wrong = {};
    for (const zone of ${JSON.stringify(zones)}) {
      process.env.TZ = zone;
      const range = days.timelineRange(new Date(2026, 11, 20));
      wrong[zone] = [];
      for (let index = 0; index < range.count; index += 1) {
        const expected = dayKey(addDays(range.first, index));
        const day = days.dayAt(range, index);
        if (days.dayKeyAt(range, index) !== expected || days.indexOfDay(range, day) !== index || day.getHours() !== 0) {
          wrong[zone].push(index + ": " + days.dayKeyAt(range, index) + " vs " + expected);
        }
      }
    }
    process.stdout.write(JSON.stringify(wrong));`;
  const output = execFileSync(process.execPath, ["--import", "tsx", "-e", script], {
    encoding: "utf8",
  });
  return JSON.parse(output) as Record<string, string[]>;
}

it("gives every cell the next calendar day at local midnight, across clock changes", () => {
  expect(wrongCellsIn(["Europe/Berlin", "America/New_York", "Australia/Sydney"])).toEqual({
    "Europe/Berlin": [],
    "America/New_York": [],
    "Australia/Sydney": [],
  });
});
