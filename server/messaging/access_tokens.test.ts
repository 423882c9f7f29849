/*
 * Drives the token store with a clock moved by hand, to check when a token expires and which one
 * goes when the store is full.
 */
import { AccessTokens } from "./access_tokens";

const grant = { clientEmail: "a@b.iam.gserviceaccount.com", projectId: "p", scopes: ["s"] };

function tokensWithClock(maxTokens?: number) {
  let now = 0;
  const tokens = new AccessTokens({ lifetimeSeconds: 60, maxTokens, now: () => now });
  return { tokens, advance: (ms: number) => (now += ms) };
}

describe("AccessTokens", () => {
  it("answers a token's grant for its lifetime and not after", () => {
    const { tokens, advance } = tokensWithClock();
    const token = tokens.issue(grant);
    // Issued at 0 for 60 seconds, the token still answers at 59,999 and is gone at exactly 60,000.
    advance(59_999);
    expect(tokens.grantOf(token)).toEqual(grant);
    advance(1);
    expect(tokens.grantOf(token)).toBeUndefined();
  });

  it("past the cap, gives up the oldest token first", () => {
    const { tokens } = tokensWithClock(2);
    const [first, second, third] = [tokens.issue(grant), tokens.issue(grant), tokens.issue(grant)];
    expect([first, second, third].map((token) => tokens.grantOf(token) !== undefined)).toEqual([
      false,
      true,
      true,
    ]);
  });
});
