// Whether a tip can be settled, and how: only on a final score, and only by
// a market the settling rules know. Extra time and penalties do not count:
// a tip on the match is settled on the score after 90 minutes. The editors'
// command and the settle function decide by this one module.

import { marketRule, type Settlement } from "./markets.ts";
import { OVER_STATES } from "./match_states.ts";

/** A score; both sides null while there is none. */
export interface Goals {
  readonly home: number | null;
  readonly away: number | null;
}

export interface MatchState {
  /** The service's short status: "FT", "AET", "PEN", "2H", "PST", … */
  readonly status: string;
  readonly goals: Goals;
  /** The score after 90 minutes, once played. */
  readonly fulltime: Goals;
}

/** The score a tip on a match that is over is settled on: after extra time, the 90 minutes'. */
function finalScore(match: MatchState): Goals {
  return match.status === "FT" ? match.goals : match.fulltime;
}

export type Decision =
  | { readonly settled: Settlement; readonly home: number; readonly away: number }
  | { readonly open: string };

/** Why a tip whose market no rule knows stays open. */
export const UNKNOWN_MARKET = "a market settle does not know";

export function decide(predictionName: string, match: MatchState | undefined): Decision {
  if (match === undefined) return { open: "the results service does not know the match" };
  if (!Object.hasOwn(OVER_STATES, match.status)) {
    return { open: `no final score yet (status ${match.status})` };
  }
  const { home, away } = finalScore(match);
  if (home === null || away === null) return { open: `status ${match.status} without a score` };
  const rule = marketRule(predictionName);
  if (rule === null) return { open: UNKNOWN_MARKET };
  return { settled: rule(home, away), home, away };
}
