// The kinds of tip the demo data offers, each with its usual odds and how a
// final score settles it.

export type Settlement = "win" | "loss" | "void";

export interface Market {
  readonly name: string;
  readonly odds: readonly [number, number];
  /** Short-priced enough for a daily ticket of several tips. */
  readonly forTicket: boolean;
  readonly settle: (home: number, away: number) => Settlement;
}

const when = (won: boolean): Settlement => (won ? "win" : "loss");

export const MARKETS: readonly Market[] = [
  { name: "Home Win", odds: [1.45, 2.6], forTicket: true, settle: (h, a) => when(h > a) },
  { name: "Away Win", odds: [1.85, 3.4], forTicket: false, settle: (h, a) => when(a > h) },
  { name: "Draw", odds: [2.9, 3.6], forTicket: false, settle: (h, a) => when(h === a) },
  {
    name: "Over 1.5 Goals",
    odds: [1.2, 1.45],
    forTicket: true,
    settle: (h, a) => when(h + a >= 2),
  },
  {
    name: "Over 2.5 Goals",
    odds: [1.55, 2.1],
    forTicket: true,
    settle: (h, a) => when(h + a >= 3),
  },
  {
    name: "Under 3.5 Goals",
    odds: [1.22, 1.55],
    forTicket: true,
    settle: (h, a) => when(h + a <= 3),
  },
  {
    name: "Both Teams To Score",
    odds: [1.6, 2.05],
    forTicket: true,
    settle: (h, a) => when(h > 0 && a > 0),
  },
  { name: "Home Win Or Draw", odds: [1.18, 1.5], forTicket: true, settle: (h, a) => when(h >= a) },
  {
    name: "Draw No Bet: Home",
    odds: [1.35, 1.9],
    forTicket: true,
    settle: (h, a) => (h === a ? "void" : when(h > a)),
  },
  {
    name: "Both Teams To Score And Over 2.5 Goals",
    odds: [2.1, 3.1],
    forTicket: false,
    settle: (h, a) => when(h > 0 && a > 0 && h + a >= 3),
  },
];

export function marketNamed(name: string): Market {
  const market = MARKETS.find((each) => each.name === name);
  if (!market) throw new RangeError(`no market ${name}`);
  return market;
}
