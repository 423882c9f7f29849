import { dayKeyAt, indexOfDay, timelineRange } from "./timeline_days";

describe("timeline range", () => {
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
    expect(indexOfDay(range, new Date(2024, 2, 5, 23, 30))).toBe(64);
    expect(dayKeyAt(range, 64)).toBe("2024-03-05");
  });

  it("has no cell for a day outside the strip", () => {
    const range = timelineRange(new Date(2024, 2, 5));
    expect(indexOfDay(range, new Date(2023, 11, 31))).toBe(-1);
    expect(indexOfDay(range, new Date(2025, 0, 2))).toBe(-1);
  });
});
