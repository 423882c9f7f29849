/*
 * Runs odds from text to text: each row is parsed, multiplied as bigint units and scale, and
 * rounded to two decimals only at the end. The refused texts pin down what the parser's pattern
 * lets in.
 */
import { formatOdds, multiplyOdds, OddsFormatError, parseOdds } from "./odds";

describe("odds", () => {
  it.each([
    [["1.50", "2.00", "1.25"], "3.75"],
    [["2"], "2.00"],
    [["1.85", "2.10"], "3.89"],
    // Binary floating point makes this 1.2649999… and would show 1.26.
    [["1.15", "1.10"], "1.27"],
    [["1.5"], "1.50"],
    [[], "1.00"],
    [["0.005"], "0.01"],
    [["0.004"], "0.00"],
    [["1.005", "1"], "1.01"],
    [["12.5", "8", "3.333"], "333.30"],
    [["1.10", "1.20", "1.30", "1.40", "2.00"], "4.80"],
  ])("multiplies %j to %s", (texts, shown) => {
    expect(formatOdds(multiplyOdds(texts))).toBe(shown);
  });

  it.each(["1,85", "", "abc", " 2", "2 ", "-1.5", "1.", ".5", "1e2", "+2", "١٫٥"])(
    "refuses %j",
    (text) => {
      expect(() => parseOdds(text)).toThrow(OddsFormatError);
    },
  );

  // The reduce throws at "1,85", so the product of the texts before it is lost.
  it("fails the whole product on one bad text", () => {
    expect(() => multiplyOdds(["1.50", "1,85", "2"])).toThrow(OddsFormatError);
  });
});
