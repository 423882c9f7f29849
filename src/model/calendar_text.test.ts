/*
 * Compares the hand-written calendar words with date-fns over a run of consecutive days, then with
 * one date spelled out by hand.
 */
import { addDays } from "date-fns/addDays";
import { format } from "date-fns/format";
import { enUS } from "date-fns/locale/en-US";

import { dayAndShortMonth, shortMonth, shortWeekday, spokenDate } from "./calendar_text";

// date-fns's formatter, which the app used to ship, is the reference.
describe("calendar text", () => {
  it("writes every day of 2024 to 2027 as date-fns's English patterns do", () => {
    // Differences are collected, so one failing run lists every day that disagrees.
    const mismatches: string[] = [];
    // addDays moves by local calendar day, not by 24 hours, so a clock change cannot repeat a
    // date.
    for (let day = new Date(2024, 0, 1); day.getFullYear() < 2028; day = addDays(day, 1)) {
      const expected = [
        format(day, "MMM", { locale: enUS }).toUpperCase(),
        format(day, "EEE", { locale: enUS }).toUpperCase(),
        format(day, "dd MMM", { locale: enUS }).toUpperCase(),
        format(day, "EEEE, MMMM d, yyyy", { locale: enUS }),
      ];
      const written = [shortMonth(day), shortWeekday(day), dayAndShortMonth(day), spokenDate(day)];
      if (written.join("|") !== expected.join("|")) mismatches.push(`${written} vs ${expected}`);
    }
    expect(mismatches).toEqual([]);
  });

  it("reads the examples a person would", () => {
    // Months count from 0, so 2 is March. A one-digit day shows the padding: "05 MAR" but "March
    // 5".
    const day = new Date(2024, 2, 5);
    expect([shortMonth(day), shortWeekday(day), dayAndShortMonth(day), spokenDate(day)]).toEqual([
      "MAR",
      "TUE",
      "05 MAR",
      "Tuesday, March 5, 2024",
    ]);
  });
});
