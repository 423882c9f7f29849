/** A point of the running profit: its place along the period (0 for the first day) and its units. */
export interface ProfitPlace {
  readonly at: number;
  readonly profit: number;
}

/** A stretch of the line on one side of zero: "gain" at or above it, "loss" below. */
export interface ProfitRun {
  readonly side: "gain" | "loss";
  readonly places: readonly ProfitPlace[];
}

const sideOf = (a: ProfitPlace, b: ProfitPlace) => (a.profit + b.profit < 0 ? "loss" : "gain");

/**
 * The running profit cut where it crosses zero, so each stretch can be drawn
 * in the colour of its side; a crossing point ends one stretch and starts the next.
 */
export function profitRuns(profits: readonly number[]): ProfitRun[] {
  const places = profits.map((profit, at) => ({ at, profit }));
  if (places.length === 1) {
    const only = places[0] as ProfitPlace;
    return [{ side: only.profit < 0 ? "loss" : "gain", places }];
  }
  const runs: { side: ProfitRun["side"]; places: ProfitPlace[] }[] = [];
  const extend = (from: ProfitPlace, to: ProfitPlace) => {
    const side = sideOf(from, to);
    const last = runs[runs.length - 1];
    if (last?.side === side) last.places.push(to);
    else runs.push({ side, places: [from, to] });
  };
  for (let index = 1; index < places.length; index += 1) {
    const from = places[index - 1] as ProfitPlace;
    const to = places[index] as ProfitPlace;
    if (from.profit * to.profit < 0) {
      const crossing = { at: from.at + from.profit / (from.profit - to.profit), profit: 0 };
      extend(from, crossing);
      extend(crossing, to);
    } else {
      extend(from, to);
    }
  }
  return runs;
}
