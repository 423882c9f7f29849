/*
 * Checks the state read from a fixture object: a missing or unusable status code gives null, while
 * a bad minute or kick-off costs only that field.
 */
import { MatchState } from "./match_state";

describe("MatchState.fromFixture", () => {
  it("reads the status, the minutes played and the kick-off", () => {
    const state = MatchState.fromFixture({
      id: 1,
      timestamp: 1709667900,
      status: { short: "2H", long: "Second Half", elapsed: 67 },
    });
    expect(state).toMatchObject({ status: "2H", elapsed: 67, isLive: true, text: "67'" });
    // The timestamp is in seconds and Date takes milliseconds, hence the factor of 1000 in
    // fromFixture.
    expect(state?.kickoff?.toISOString()).toBe("2024-03-05T19:45:00.000Z");
  });

  it.each([
    ["no status", { id: 1 }],
    ["a status that is text", { id: 1, status: "FT" }],
    ["an empty code", { id: 1, status: { short: "" } }],
  ])("gives no state for %s", (_case, fixture) => {
    expect(MatchState.fromFixture(fixture)).toBeNull();
  });

  it("keeps a state whose minute or kick-off is malformed, without them", () => {
    const state = MatchState.fromFixture({
      id: 1,
      timestamp: "soon",
      status: { short: "1H", elapsed: 4.5 },
    });
    // "1H" is still in play, so without a minute the text falls back to "Live".
    expect(state).toMatchObject({ status: "1H", elapsed: null, kickoff: null, text: "Live" });
  });
});
