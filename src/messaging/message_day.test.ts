/*
 * Checks that a results message opens on its day and others on null, including 2027-02-30, which
 * is well formed but no real date.
 */
import { dayOfMessage } from "./message_day";

describe("dayOfMessage", () => {
  it.each([
    ["a results message", { kind: "results", tier: "GOLD", day: "2027-01-01" }, "2027-01-01"],
    [
      "a results message with no real day",
      { kind: "results", tier: "GOLD", day: "2027-02-30" },
      null,
    ],
    ["another kind", { kind: "news", day: "2027-01-01" }, null],
    ["no data", null, null],
  ])("%s opens on %s", (_, data, day) => {
    expect(dayOfMessage({ messageId: "m", from: "/topics/gold", data })).toBe(day);
  });
});
