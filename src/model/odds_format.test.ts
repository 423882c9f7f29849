import { multiplyOdds, parseOdds } from "./odds";
import { formatOddsAs, showOdds } from "./odds_format";

describe("odds formats", () => {
  it.each([
    // decimal, fractional, American
    ["1.85", "17/20", "-118"],
    ["2.10", "11/10", "+110"],
    ["1.50", "1/2", "-200"],
    ["2.00", "1/1", "+100"],
    ["2", "1/1", "+100"],
    // Customary prices keep the bookmakers' spelling.
    ["2.50", "6/4", "+150"],
    ["1.25", "1/4", "-400"],
    ["3.00", "2/1", "+200"],
    ["1.05", "1/20", "-2000"],
    ["1.45", "9/20", "-222"],
    ["2.375", "11/8", "+138"],
    // Unwieldy exact fractions give the nearest customary price.
    ["1.91", "10/11", "-110"],
    ["1.67", "4/6", "-149"],
    ["1.333", "1/3", "-300"],
    ["3.885", "3/1", "+289"],
    ["1.001", "1/100", "-100000"],
    // Equally near 1/1 and 21/20: the shorter.
    ["2.025", "1/1", "+103"],
    ["4.41666", "10/3", "+342"],
    // Past the longest customary price: whole units to one.
    ["150.37", "149/1", "+14937"],
    ["101.73", "101/1", "+10073"],
    ["251", "250/1", "+25000"],
  ])("%s reads %s and %s", (decimal, fractionalText, americanText) => {
    expect(showOdds(decimal, "decimal")).toBe(decimal);
    expect(showOdds(decimal, "fractional")).toBe(fractionalText);
    expect(showOdds(decimal, "american")).toBe(americanText);
  });

  it.each(["1,85", "", "abc", "1.00", "0.5"])(
    "shows %j as stored where it has no other form",
    (text) => {
      expect(showOdds(text, "fractional")).toBe(text);
      expect(showOdds(text, "american")).toBe(text);
    },
  );

  it("writes a ticket's exact product, not its rounded two decimals", () => {
    // 1.15 × 1.10 is 1.265 exactly: decimal shows 1.27, American −377 (from 1.27 it would be −370).
    const total = multiplyOdds(["1.15", "1.10"]);
    expect(formatOddsAs(total, "decimal")).toBe("1.27");
    expect(formatOddsAs(total, "american")).toBe("-377");
    expect(formatOddsAs(total, "fractional")).toBe("1/4");
  });

  it("keeps a total of 1 decimal", () => {
    expect(formatOddsAs(parseOdds("1"), "fractional")).toBe("1.00");
    expect(formatOddsAs(parseOdds("1"), "american")).toBe("1.00");
  });
});
