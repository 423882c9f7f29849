// How a final score settles a tip, read from the tip's wording: the demo
// data's markets are settled by these rules, and so are the editors' tips.

export type Settlement = "win" | "loss" | "void";

/** Settles a tip on a final score of `home` to `away` goals. */
export type MarketRule = (home: number, away: number) => Settlement;

const when = (won: boolean): Settlement => (won ? "win" : "loss");

// Leg names as the cards show them, compared without regard to case or
// spacing. A Map, so that a wording is looked up among these names only and
// never among an object's inherited keys ("constructor", "__proto__").
const SIMPLE_LEGS: ReadonlyMap<string, MarketRule> = new Map<string, MarketRule>([
  ["home win", (h, a) => when(h > a)],
  ["away win", (h, a) => when(a > h)],
  ["draw", (h, a) => when(h === a)],
  ["home win or draw", (h, a) => when(h >= a)],
  ["away win or draw", (h, a) => when(a >= h)],
  ["home win or away win", (h, a) => when(h !== a)],
  ["both teams to score", (h, a) => when(h > 0 && a > 0)],
  ["both teams not to score", (h, a) => when(h === 0 || a === 0)],
  ["draw no bet: home", (h, a) => (h === a ? "void" : when(h > a))],
  ["draw no bet: away", (h, a) => (h === a ? "void" : when(a > h))],
]);

// "Over 2.5 Goals", "Under 3.5 Goals": half a goal, so never a push.
const GOAL_LINE = /^(over|under) (\d{1,2})\.5 goals$/;

function legRule(leg: string): MarketRule | null {
  const simple = SIMPLE_LEGS.get(leg);
  if (simple !== undefined) return simple;
  const line = GOAL_LINE.exec(leg);
  if (line === null) return null;
  const goals = Number(line[2]);
  return line[1] === "over" ? (h, a) => when(h + a > goals) : (h, a) => when(h + a <= goals);
}

/**
 * The rule of a tip named `name`, or null for a market these rules do not
 * know. Legs joined by " And " all have to come in: one lost leg loses the
 * tip, every leg won wins it, and otherwise (a voided leg) it is void.
 */
export function marketRule(name: string): MarketRule | null {
  const legs = name.trim().replace(/\s+/g, " ").toLowerCase().split(" and ");
  const rules = legs.map(legRule);
  if (!rules.every((rule): rule is MarketRule => rule !== null)) return null;
  if (rules.length === 1) return rules[0] ?? null;
  return (home, away) => {
    const outcomes = rules.map((rule) => rule(home, away));
    if (outcomes.includes("loss")) return "loss";
    return outcomes.every((outcome) => outcome === "win") ? "win" : "void";
  };
}
