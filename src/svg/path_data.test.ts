/*
 * Checks the path parser and formatter together: accepted data is parsed and written back in
 * canonical form, and malformed data must throw while being parsed.
 */
import { formatPathData, parsePathData } from "./path_data";

const canonical = (d: string) => formatPathData(parsePathData(d));

describe("path data", () => {
  it.each([
    ["M 10 20 L 30 40 Z", "M10 20 L30 40 Z"],
    ["m10,20 30,40", "m10 20 l30 40"],
    ["M0 0H10V10h-5v-5z", "M0 0 H10 V10 h-5 v-5 z"],
    ["M.5.5-1-2", "M0.5 0.5 L-1 -2"],
    ["M0 0C1 2 3 4 5 6S7 8 9 10", "M0 0 C1 2 3 4 5 6 S7 8 9 10"],
    ["M0 0Q1 2 3 4T5 6t1 1", "M0 0 Q1 2 3 4 T5 6 t1 1"],
    ["M0 0a1 1 0 00.5.5", "M0 0 a1 1 0 0 0 0.5 0.5"],
    ["M0 0A5,5 30 1,1 10,10 5 5 0 0 1 20 20", "M0 0 A5 5 30 1 1 10 10 A5 5 0 0 1 20 20"],
    ["M1e2 -2.5E-1", "M100 -0.25"],
    ["  M 1 2  ", "M1 2"],
    ["", ""],
  ])("reads %j as %j", (d, expected) => {
    // Numbers may touch where a sign or a second point starts the next one: `M.5.5-1-2` splits
    // into 0.5, 0.5, -1 and -2, and the second pair becomes an L.
    expect(canonical(d)).toBe(expected);
  });

  it.each([
    ["a missing argument", "M 10 L"],
    ["an odd moveto", "M 10 20 30"],
    ["a first command other than moveto", "L 0 0"],
    ["a number after closepath", "M0 0 Z 5 5"],
    ["an unknown command", "M0 0 X 1 1"],
    ["an arc flag other than 0 or 1", "M0 0 A1 1 0 2 0 5 5"],
    ["a negative arc radius", "M0 0 A-1 1 0 0 0 5 5"],
    ["an arc cut short after its flags", "M0 0 A1 1 0 1 1"],
    ["a lone sign", "M0 0 L- 5"],
    ["a lone point", "M0 0 L. 5"],
    ["an exponent without digits", "M1e 2"],
    ["a number beyond 32-bit float range", "M1e39 0"],
    ["a doubled comma", "M0,,0"],
    ["a comma before a command", "M0 0, L1 1"],
    ["a comma after the command letter", "M,0 0"],
    ["a unit on a number", "M10px 0"],
    ["NaN", "M NaN 0"],
  ])("refuses %s", (_case, d) => {
    // The call sits in an arrow function so that expect can catch the throw; any error type
    // passes.
    expect(() => parsePathData(d)).toThrow();
  });
});
