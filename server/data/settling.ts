// How a demo tip's match goes and how the tip ends: the match's script, the
// market tipped and the result the editors wrote, by the same rules the
// editors' settle command applies (the score after 90 minutes). A few set
// tips show what the app and the editors must tell apart from a plain win or
// loss: a void draw-no-bet, postponed and abandoned matches, extra time,
// penalties and a result left empty.

import type { TierCode } from "../../protocol/tiers";
import type { Goal, MatchScript, Score } from "../results/fixture_record";
import type { FixtureState } from "../results/match_clock";
import { MARKETS, marketNamed, type Market } from "./markets";
import type { Random } from "./random";

/** One tip of the demo data: its day counted from today, its tier, its place in the tier that day. */
export interface TipPlan {
  readonly offset: number;
  readonly tier: TierCode;
  readonly index: number;
}

export interface PlannedTip {
  readonly script: MatchScript;
  readonly market: Market;
}

/** A draw-no-bet tip on a drawn match: settled void by the score. */
const DRAWN_DRAW_NO_BET: TipPlan = { offset: -2, tier: "PLATINUM", index: 0 };
/** Matches called off after the tip was published (one of them today's): no score, the tip is void. */
const POSTPONED: readonly TipPlan[] = [
  { offset: -6, tier: "GOLD", index: 1 },
  { offset: 0, tier: "PLATINUM", index: 2 },
];
/** A match stopped during the second half: no final score, the editors voided the tip. */
const ABANDONED: TipPlan = { offset: -9, tier: "GOLD", index: 0 };
/** Level after 90 minutes and decided in extra time (today's under way at the start). */
const EXTRA_TIME: readonly TipPlan[] = [
  { offset: -1, tier: "GOLD", index: 1 },
  { offset: 0, tier: "DAILY", index: 1 },
];
/** Level after 120 minutes and decided on penalties (today's still under way at the start). */
const PENALTIES: readonly TipPlan[] = [
  { offset: -3, tier: "PLATINUM", index: 1 },
  { offset: 0, tier: "GOLD", index: 1 },
];
/** A settled tip whose result the editors left empty. */
const RESULT_LEFT_EMPTY: TipPlan = { offset: -3, tier: "GOLD", index: 0 };

// Goals per side, weighted as football scores usually are.
const GOAL_WEIGHTS = [0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 3, 3, 4];
const SHOOTOUTS: readonly Score[] = [
  { home: 5, away: 4 },
  { home: 4, away: 3 },
  { home: 3, away: 4 },
  { home: 4, away: 2 },
  { home: 6, away: 5 },
];

/** The script of the tip `plan`'s match and the market tipped; draws from `random` in a fixed order. */
export function planTip(random: Random, plan: TipPlan): PlannedTip {
  const script = matchScript(random, plan);
  const market = isTip(plan, DRAWN_DRAW_NO_BET)
    ? marketNamed("Draw No Bet: Home")
    : chooseMarket(random, plan.tier, settlingScore(script));
  return { script, market };
}

/**
 * What the editors wrote for the tip when the demo is laid: the market's
 * verdict on the 90-minute score once the match is over, void for a match
 * called off or abandoned, and nothing while it is still to be played.
 */
export function demoResult(
  plan: TipPlan,
  { market }: PlannedTip,
  atStart: FixtureState,
): string | null {
  if (isTip(plan, RESULT_LEFT_EMPTY)) return "";
  const { short } = atStart.status;
  if (short === "PST" || short === "ABD") return "void";
  if (!["FT", "AET", "PEN"].includes(short) || atStart.fulltime === null) return null;
  return market.settle(atStart.fulltime.home, atStart.fulltime.away);
}

function isTip(plan: TipPlan, set: TipPlan): boolean {
  return plan.offset === set.offset && plan.tier === set.tier && plan.index === set.index;
}

const isAny = (plan: TipPlan, sets: readonly TipPlan[]) => sets.some((set) => isTip(plan, set));

function matchScript(random: Random, plan: TipPlan): MatchScript {
  if (isAny(plan, POSTPONED)) return { goals: [], ending: { kind: "postponed" } };
  if (isTip(plan, DRAWN_DRAW_NO_BET)) {
    return { goals: spread(random, { home: 1, away: 1 }, 1, 90), ending: { kind: "regular" } };
  }
  if (isAny(plan, EXTRA_TIME) || isAny(plan, PENALTIES)) {
    const level = random.integer(0, 2);
    const regular = spread(random, { home: level, away: level }, 1, 90);
    if (isAny(plan, PENALTIES)) {
      const extra = random.integer(0, 1);
      return {
        goals: [...regular, ...spread(random, { home: extra, away: extra }, 91, 120)],
        ending: { kind: "penalties", shootout: random.pick(SHOOTOUTS) },
      };
    }
    const winner = random.next() < 0.5 ? { home: 1, away: 0 } : { home: 0, away: 1 };
    return {
      goals: [...regular, ...spread(random, winner, 91, 120)],
      ending: { kind: "extraTime" },
    };
  }
  const goals = spread(random, { home: goalCount(random), away: goalCount(random) }, 1, 90);
  if (isTip(plan, ABANDONED)) {
    return { goals, ending: { kind: "abandoned", minute: random.integer(55, 80) } };
  }
  return { goals, ending: { kind: "regular" } };
}

/** `score`'s goals at random minutes from `first` to `last`, in the order they are scored. */
function spread(random: Random, score: Score, first: number, last: number): Goal[] {
  const sides = [
    ...Array<"home">(score.home).fill("home"),
    ...Array<"away">(score.away).fill("away"),
  ];
  return sides
    .map((side) => ({ side, minute: random.integer(first, last) }))
    .sort((a, b) => a.minute - b.minute);
}

function goalCount(random: Random): number {
  return random.pick(GOAL_WEIGHTS);
}

/** The score after 90 minutes, which settles the tip; none for a match never completed. */
export function settlingScore(script: MatchScript): Score | null {
  if (script.ending.kind === "postponed" || script.ending.kind === "abandoned") return null;
  const regular = script.goals.filter((goal) => goal.minute <= 90);
  return {
    home: regular.filter((goal) => goal.side === "home").length,
    away: regular.filter((goal) => goal.side === "away").length,
  };
}

// Tipsters win more often than not: a tip is drawn to win about six times in
// ten, among the markets its match's 90-minute score would settle that way.
function chooseMarket(random: Random, tier: TierCode, finalScore: Score | null): Market {
  const offered = tier === "DAILY" ? MARKETS.filter((market) => market.forTicket) : MARKETS;
  if (finalScore === null) return random.pick(offered);
  const wanted = random.next() < 0.62 ? "win" : "loss";
  const fitting = offered.filter(
    (market) => market.settle(finalScore.home, finalScore.away) === wanted,
  );
  return random.pick(fitting.length > 0 ? fitting : offered);
}
