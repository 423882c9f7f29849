// A daily ticket's tips are played together: the ticket's outcome follows
// from its legs' results, as a bookmaker settles an accumulator.

import { isOpenResult } from "../../protocol/tip_result";

export type LegState = "open" | "won" | "lost" | "void";

/** A row's `result` as a leg: null is open; any text but "win" and "loss" is void. */
export function legState(result: string | null): LegState {
  if (isOpenResult(result)) return "open";
  if (result === "win") return "won";
  if (result === "loss") return "lost";
  return "void";
}

/**
 * Lost as soon as any leg is lost; open while any other leg is open; void
 * when every leg is void; won when every leg that is not void is won.
 */
export function ticketState(legs: readonly LegState[]): LegState {
  if (legs.includes("lost")) return "lost";
  if (legs.includes("open")) return "open";
  if (legs.every((leg) => leg === "void")) return "void";
  return "won";
}
