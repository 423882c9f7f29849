/*
 * Checks that only the exact topic prefix followed by a lower-case tier topic gives a tier; other
 * or missing senders give null.
 */
import { tierOfMessage } from "./message_tier";

describe("tierOfMessage", () => {
  it.each([
    ["/topics/free", "FREE"],
    ["/topics/daily", "DAILY"],
    ["/topics/platinum", "PLATINUM"],
    ["/topics/gold", "GOLD"],
    ["/topics/news", null],
    ["/topics/GOLD", null],
    ["gold", null],
    ["1234567890", null],
    [null, null],
    [undefined, null],
  ])("a message from %s is news of %s", (from, tier) => {
    expect(tierOfMessage({ messageId: "m", from })).toBe(tier);
  });
});
