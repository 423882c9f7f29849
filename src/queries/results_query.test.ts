/*
 * Checks the wait resultsFreshFor picks for a list from its match statuses: a live match decides
 * first, then whether every match is over. The expected values are the module's own constants, so
 * changing an interval does not break the cases.
 */
import { MatchState } from "../model/match_state";
import { LIVE_REFRESH_MS, resultsFreshFor, WAITING_REFRESH_MS } from "./results_query";

const results = (...states: [number, string][]) => ({
  scores: new Map(),
  states: new Map(states.map(([id, status]) => [id, MatchState.of(status)])),
});

describe("how long a list's scores are kept", () => {
  it.each([
    ["every match over", results([1, "FT"], [2, "AET"], [3, "CANC"]), Infinity],
    ["one match live", results([1, "FT"], [2, "2H"], [3, "NS"]), LIVE_REFRESH_MS],
    ["half-time counts as live", results([1, "HT"], [2, "FT"], [3, "FT"]), LIVE_REFRESH_MS],
    ["one not started", results([1, "FT"], [2, "FT"], [3, "NS"]), WAITING_REFRESH_MS],
    [
      "a postponed one may be played yet",
      results([1, "PST"], [2, "FT"], [3, "FT"]),
      WAITING_REFRESH_MS,
    ],
    ["one the answer does not name", results([1, "FT"], [2, "FT"]), WAITING_REFRESH_MS],
  ])("%s", (_case, read, expected) => {
    // The ids are the same for each case. Where the answer names only 1 and 2, match 3 has no
    // status and so does not count as over.
    expect(resultsFreshFor(read, [1, 2, 3])).toBe(expected);
  });

  it("asks at once when nothing was read", () => {
    expect(resultsFreshFor(undefined, [1])).toBe(0);
  });
});
