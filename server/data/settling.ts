// How a demo tip ends: the match's score at the stage it has reached, the
// market tipped and the result the editors wrote. Three set tips show the
// settlements the app must draw apart from a plain win or loss.

import type { TierCode } from "../../protocol/tiers";
import type { FixtureStatus, Score } from "../results/fixture_record";
import { MARKETS, marketNamed, type Market } from "./markets";
import type { Random } from "./random";

/** One tip of the demo data: its day counted from today, its tier, its place in the tier that day. */
export interface TipPlan {
  readonly offset: number;
  readonly tier: TierCode;
  readonly index: number;
}

export interface SettledTip {
  readonly status: FixtureStatus;
  readonly score: Score | null;
  readonly halftime: Score | null;
  readonly market: Market;
  /** As the editors wrote it: null while open. */
  readonly result: string | null;
}

/** A draw-no-bet tip on a drawn match: settled void by the score. */
const DRAWN_DRAW_NO_BET: TipPlan = { offset: -2, tier: "PLATINUM", index: 0 };
/** Matches called off after the tip was published (one of them today's): no score, the tip is void. */
const POSTPONED: readonly TipPlan[] = [
  { offset: -6, tier: "GOLD", index: 1 },
  { offset: 0, tier: "PLATINUM", index: 2 },
];
/** A settled tip whose result the editors left empty. */
const RESULT_LEFT_EMPTY: TipPlan = { offset: -3, tier: "GOLD", index: 0 };

// Goals per side, weighted as football scores usually are.
const GOAL_WEIGHTS = [0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 3, 3, 4];

/** Settles the tip `plan` on a match at stage `planned`; draws from `random` in a fixed order. */
export function settleTip(random: Random, plan: TipPlan, planned: FixtureStatus): SettledTip {
  const drawn = isTip(plan, DRAWN_DRAW_NO_BET);
  const played = playedScore(random, planned, drawn);
  const postponed = POSTPONED.some((set) => isTip(plan, set));
  const status: FixtureStatus = postponed ? { short: "PST", elapsed: null } : planned;
  const score = postponed ? null : played.score;
  const halftime = postponed ? null : played.halftime;
  const market = drawn
    ? marketNamed("Draw No Bet: Home")
    : chooseMarket(random, plan.tier, status.short === "FT" ? score : null);
  let result: string | null = null;
  if (status.short === "FT" && score) result = market.settle(score.home, score.away);
  if (status.short === "PST") result = "void";
  if (isTip(plan, RESULT_LEFT_EMPTY)) result = "";
  return { status, score, halftime, market, result };
}

function isTip(plan: TipPlan, set: TipPlan): boolean {
  return plan.offset === set.offset && plan.tier === set.tier && plan.index === set.index;
}

/** The score so far: final after full time, none before kick-off, no half-time score in the first half. */
function playedScore(
  random: Random,
  status: FixtureStatus,
  drawn: boolean,
): { score: Score | null; halftime: Score | null } {
  if (status.short === "NS") return { score: null, halftime: null };
  if (status.short === "FT") {
    const score = drawn ? { home: 1, away: 1 } : { home: goals(random), away: goals(random) };
    const halftime = { home: random.integer(0, score.home), away: random.integer(0, score.away) };
    return { score, halftime };
  }
  const halftime = { home: random.integer(0, 1), away: random.integer(0, 1) };
  const score =
    status.short === "2H"
      ? { home: halftime.home + random.integer(0, 1), away: halftime.away }
      : halftime;
  return { score, halftime: status.short === "1H" ? null : halftime };
}

function goals(random: Random): number {
  return random.pick(GOAL_WEIGHTS);
}

// Tipsters win more often than not: a settled tip is drawn to win about six
// times in ten, among the markets the final score would settle that way.
function chooseMarket(random: Random, tier: TierCode, finalScore: Score | null): Market {
  const offered = tier === "DAILY" ? MARKETS.filter((market) => market.forTicket) : MARKETS;
  if (finalScore === null) return random.pick(offered);
  const wanted = random.next() < 0.62 ? "win" : "loss";
  const fitting = offered.filter(
    (market) => market.settle(finalScore.home, finalScore.away) === wanted,
  );
  return random.pick(fitting.length > 0 ? fitting : offered);
}
