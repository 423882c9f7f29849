import type { FixtureStatus } from "../results/fixture_record";
import { Random } from "./random";
import { settleTip, type TipPlan } from "./settling";

const fullTime: FixtureStatus = { short: "FT", elapsed: 90 };
const plain: TipPlan = { offset: -1, tier: "GOLD", index: 0 };
const seeds = Array.from({ length: 40 }, (_, seed) => seed);

describe("settling a demo tip", () => {
  it.each(seeds)("settles a finished match by its final score (seed %i)", (seed) => {
    const settled = settleTip(new Random(seed), plain, fullTime);
    const score = settled.score ?? { home: -1, away: -1 };
    expect(settled.result).toBe(settled.market.settle(score.home, score.away));
    expect(settled.halftime?.home).toBeLessThanOrEqual(score.home);
    expect(settled.halftime?.away).toBeLessThanOrEqual(score.away);
  });

  it.each<[string, FixtureStatus, boolean]>([
    ["not started", { short: "NS", elapsed: null }, false],
    ["in the first half", { short: "1H", elapsed: 27 }, false],
    ["at half time", { short: "HT", elapsed: 45 }, true],
    ["in the second half", { short: "2H", elapsed: 68 }, true],
  ])("leaves a match %s open, with a half-time score only once reached", (_, status, halftime) => {
    const settled = settleTip(new Random(7), plain, status);
    expect(settled.status).toEqual(status);
    expect(settled.result).toBeNull();
    expect(settled.score === null).toBe(status.short === "NS");
    expect(settled.halftime !== null).toBe(halftime);
  });

  it.each<[string, TipPlan, Partial<ReturnType<typeof settleTip>>]>([
    [
      "a postponed match: no score, void",
      { offset: -6, tier: "GOLD", index: 1 },
      { status: { short: "PST", elapsed: null }, score: null, halftime: null, result: "void" },
    ],
    [
      "a draw-no-bet tip on a draw: void by the score",
      { offset: -2, tier: "PLATINUM", index: 0 },
      { status: fullTime, score: { home: 1, away: 1 }, result: "void" },
    ],
    [
      "a result the editors left empty",
      { offset: -3, tier: "GOLD", index: 0 },
      { status: fullTime, result: "" },
    ],
  ])("sets %s", (_, plan, expected) => {
    expect(settleTip(new Random(3), plan, fullTime)).toMatchObject(expected);
  });

  it("tips a daily ticket only in markets short-priced enough for it", () => {
    const daily: TipPlan = { offset: 1, tier: "DAILY", index: 0 };
    const markets = seeds.map(
      (seed) => settleTip(new Random(seed), daily, { short: "NS", elapsed: null }).market,
    );
    expect(markets.every((market) => market.forTicket)).toBe(true);
  });
});
