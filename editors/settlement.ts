// Whether a tip can be settled, and how: only on a final score, and only by
// a market the settling rules know. Extra time and penalties do not count:
// a tip on the match is settled on the score after 90 minutes.

import { marketRule, type Settlement } from "../protocol/markets";
import { OVER_STATES } from "../protocol/match_states";
import type { MatchState } from "./final_scores";

/** The score a tip on a match that is over is settled on: after extra time, the 90 minutes'. */
function finalScore(match: MatchState): MatchState["goals"] {
  return match.status === "FT" ? match.goals : match.fulltime;
}

export type Decision =
  | { readonly settled: Settlement; readonly home: number; readonly away: number }
  | { readonly open: string };

export function decide(predictionName: string, match: MatchState | undefined): Decision {
  if (match === undefined) return { open: "the results service does not know the match" };
  if (!(match.status in OVER_STATES)) {
    return { open: `no final score yet (status ${match.status})` };
  }
  const { home, away } = finalScore(match);
  if (home === null || away === null) return { open: `status ${match.status} without a score` };
  const rule = marketRule(predictionName);
  if (rule === null) return { open: "a market settle does not know" };
  return { settled: rule(home, away), home, away };
}
