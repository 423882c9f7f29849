/*
 * Checks which texts parse to a local midnight and which give null.
 */
import { parseDayKey } from "./day_key";

describe("parseDayKey", () => {
  it.each([
    ["2024-03-05", new Date(2024, 2, 5)],
    ["2024-02-29", new Date(2024, 1, 29)],
    ["2025-12-31", new Date(2025, 11, 31)],
  ])("reads %s as that day's local midnight", (key, day) => {
    expect(parseDayKey(key)).toEqual(day);
  });

  // These pass the pattern and fail only the round trip through dayKey: "2025-02-29" rolls over to
  // March 1, which formats as "2025-03-01".
  it.each(["2025-02-29", "2024-02-30", "2024-13-01", "2024-00-10", "0024-01-01"])(
    "refuses %s, which names no calendar day",
    (key) => {
      expect(parseDayKey(key)).toBeNull();
    },
  );

  it.each(["", "soon", "2024-3-5", "2024-03-05T00:00", " 2024-03-05", "05-03-2024"])(
    "refuses %j, which is not in the key's form",
    (key) => {
      expect(parseDayKey(key)).toBeNull();
    },
  );
});
