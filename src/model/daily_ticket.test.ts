/*
 * Tables that pin how a result text becomes a leg state and how leg states combine into a
 * ticket's.
 */
import { legState, ticketState, type LegState } from "./daily_ticket";

describe("a daily ticket", () => {
  it.each<[string | null, LegState]>([
    [null, "open"],
    ["win", "won"],
    ["loss", "lost"],
    ["void", "void"],
    ["", "void"],
    ["Win", "void"],
  ])("reads the result %j as a %s leg", (result, state) => {
    expect(legState(result)).toBe(state);
  });

  // The mixed rows fix the precedence: lost beats open, and open beats won and void.
  it.each<[LegState[], LegState]>([
    [["won", "won", "won"], "won"],
    [["won", "void", "won"], "won"],
    [["won", "open", "won"], "open"],
    [["won", "open", "lost"], "lost"],
    [["void", "lost"], "lost"],
    [["void", "open"], "open"],
    [["void", "void"], "void"],
  ])("with legs %j is %s", (legs, state) => {
    expect(ticketState(legs)).toBe(state);
  });
});
