/*
 * Checks how a list's refresh time follows from its matches. Each row builds an answer, passes it
 * to resultsRefreshMs with the same three ids and the same read time, and compares the outcome.
 * The match due to change soonest decides, and "static" is expected only where all three are
 * settled.
 */
import { LIVE_REFRESH_MS, WAITING_REFRESH_MS } from "../../protocol/match_states";
import { MatchState } from "../model/match_state";
import { resultsRefreshMs } from "./results_query";

const READ_AT = Date.UTC(2024, 2, 7, 15);
const MINUTE = 60_000;

/** A list's answer: each match's status and kick-off, in minutes from the read. */
const results = (...states: [id: number, status: string, kickoffIn?: number][]) => ({
  scores: new Map(),
  states: new Map(
    states.map(([id, status, kickoffIn = -120]) => [
      id,
      MatchState.of(status, null, new Date(READ_AT + kickoffIn * MINUTE)),
    ]),
  ),
});

describe("how long a list's scores stay true", () => {
  // A match given no kick-off began two hours before the read. The row with 4 kicks off 240,000 ms
  // after it and expects exactly that wait.
  it.each([
    ["every match over", results([1, "FT"], [2, "AET"], [3, "CANC"]), "static"],
    ["decided on penalties or by walkover", results([1, "PEN"], [2, "WO"], [3, "AWD"]), "static"],
    ["one match live", results([1, "FT"], [2, "2H"], [3, "NS", 300]), LIVE_REFRESH_MS],
    ["half-time counts as live", results([1, "HT"], [2, "FT"], [3, "FT"]), LIVE_REFRESH_MS],
    [
      "one past its kick-off and not started: about to go live",
      results([1, "FT"], [2, "FT"], [3, "NS", -2]),
      LIVE_REFRESH_MS,
    ],
    ["one kicking off later", results([1, "FT"], [2, "FT"], [3, "NS", 300]), WAITING_REFRESH_MS],
    ["one kicking off in four minutes", results([1, "FT"], [2, "NS", 4], [3, "FT"]), 4 * MINUTE],
    [
      "a postponed one past its kick-off may be played yet",
      results([1, "PST"], [2, "FT"], [3, "FT"]),
      LIVE_REFRESH_MS,
    ],
    ["one the answer does not name", results([1, "FT"], [2, "FT"]), WAITING_REFRESH_MS],
  ])("%s", (_case, read, expected) => {
    // The ids are 1, 2 and 3 even for the last row, whose answer holds only 1 and 2, so 3 goes in
    // with a null status and kick-off.
    expect(resultsRefreshMs(read, [1, 2, 3], READ_AT)).toBe(expected);
  });
});
