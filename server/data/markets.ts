// The kinds of tip the demo data offers, each with its usual odds. A final
// score settles each by the rule its name reads as (protocol/markets), the
// same rules the editors' settle command applies.

import { marketRule, type MarketRule } from "../../protocol/markets";

export interface Market {
  readonly name: string;
  readonly odds: readonly [number, number];
  /** Short-priced enough for a daily ticket of several tips. */
  readonly forTicket: boolean;
  readonly settle: MarketRule;
}

function market(name: string, odds: readonly [number, number], forTicket: boolean): Market {
  const settle = marketRule(name);
  if (settle === null) throw new RangeError(`no settling rule reads the market ${name}`);
  return { name, odds, forTicket, settle };
}

export const MARKETS: readonly Market[] = [
  market("Home Win", [1.45, 2.6], true),
  market("Away Win", [1.85, 3.4], false),
  market("Draw", [2.9, 3.6], false),
  market("Over 1.5 Goals", [1.2, 1.45], true),
  market("Over 2.5 Goals", [1.55, 2.1], true),
  market("Under 3.5 Goals", [1.22, 1.55], true),
  market("Both Teams To Score", [1.6, 2.05], true),
  market("Home Win Or Draw", [1.18, 1.5], true),
  market("Draw No Bet: Home", [1.35, 1.9], true),
  market("Both Teams To Score And Over 2.5 Goals", [2.1, 3.1], false),
];

export function marketNamed(name: string): Market {
  const found = MARKETS.find((each) => each.name === name);
  if (!found) throw new RangeError(`no market ${name}`);
  return found;
}
