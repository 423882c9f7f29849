/*
 * Checks that a demo tip's market, its match script and its written result agree. Each case seeds
 * a Random, has planTip draw script and market, plays the script with scriptState to a chosen
 * moment, and compares demoResult on that state with the expected verdict. The generator is
 * seeded, so a failing seed fails again in the same way.
 */
import type { FixtureState } from "../results/match_clock";
import { scriptState } from "../results/match_clock";
import { Random } from "./random";
import { demoResult, planTip, settlingScore, type TipPlan } from "./settling";

/**
 * Matches none of the set tips in settling.ts, so script and market are drawn at random; index 1
 * on this day and tier would be an extra-time match.
 */
const plain: TipPlan = { offset: -1, tier: "GOLD", index: 0 };
const seeds = Array.from({ length: 40 }, (_, seed) => seed);
const kickoff = new Date(2024, 2, 9, 15, 0);
const at = (minutes: number) => kickoff.getTime() + minutes * 60_000;
const LONG_AFTER = at(24 * 60);

describe("planning a demo tip", () => {
  it.each(seeds)("settles a finished match by its 90-minute score (seed %i)", (seed) => {
    const planned = planTip(new Random(seed), plain);
    const end = scriptState(planned.script, kickoff, LONG_AFTER);
    // No side can score -1, so a missing full-time score fails the half-time comparisons below
    // instead of passing as 0-0.
    const score = end.fulltime ?? { home: -1, away: -1 };
    expect(end.status.short).toBe("FT");
    expect(demoResult(plain, planned, end)).toBe(planned.market.settle(score.home, score.away));
    expect(end.halftime?.home).toBeLessThanOrEqual(score.home);
    expect(end.halftime?.away).toBeLessThanOrEqual(score.away);
  });

  // Minutes run by the clock from kick-off, break included, so 52 falls at half time.
  it.each<[string, number]>([
    ["not started", -1],
    ["in the first half", 27],
    ["at half time", 52],
    ["in the second half", 85],
  ])("leaves a match %s open", (_, minutes) => {
    const planned = planTip(new Random(7), plain);
    expect(
      demoResult(plain, planned, scriptState(planned.script, kickoff, at(minutes))),
    ).toBeNull();
  });

  // These plans repeat unexported constants of settling.ts and must change with them. Each state
  // names just the fields to match.
  it.each<[string, TipPlan, Partial<FixtureState>, string]>([
    [
      "a postponed match: no score, void",
      { offset: -6, tier: "GOLD", index: 1 },
      { status: { short: "PST", elapsed: null }, goals: null },
      "void",
    ],
    [
      "an abandoned match: no full-time score, void",
      { offset: -9, tier: "GOLD", index: 0 },
      { status: { short: "ABD", elapsed: expect.any(Number) }, fulltime: null },
      "void",
    ],
    [
      "a draw-no-bet tip on a draw: void by the score",
      { offset: -2, tier: "PLATINUM", index: 0 },
      { status: { short: "FT", elapsed: 90 }, goals: { home: 1, away: 1 } },
      "void",
    ],
    [
      "a result the editors left empty",
      { offset: -3, tier: "GOLD", index: 0 },
      { status: { short: "FT", elapsed: 90 } },
      "",
    ],
    [
      "a match decided in extra time, settled on its 90 minutes",
      { offset: -1, tier: "GOLD", index: 1 },
      { status: { short: "AET", elapsed: 120 }, penalty: null },
      "by 90 minutes",
    ],
    [
      "a match decided on penalties, settled on its 90 minutes",
      { offset: -3, tier: "PLATINUM", index: 1 },
      { status: { short: "PEN", elapsed: 120 }, penalty: expect.any(Object) },
      "by 90 minutes",
    ],
  ])("sets %s", (_, plan, state, result) => {
    const planned = planTip(new Random(3), plan);
    const end = scriptState(planned.script, kickoff, LONG_AFTER);
    expect(end).toMatchObject(state);
    const ninety = settlingScore(planned.script);
    expect(demoResult(plan, planned, end)).toBe(
      result === "by 90 minutes" && ninety !== null
        ? planned.market.settle(ninety.home, ninety.away)
        : result,
    );
    // A 1-1 match won 2-1 in extra time must still show 1-1 here.
    if (result === "by 90 minutes") expect(end.fulltime).toEqual(ninety);
  });

  it("tips a daily ticket only in markets short-priced enough for it", () => {
    const daily: TipPlan = { offset: 1, tier: "DAILY", index: 0 };
    // The ticket filter comes before the win-or-loss draw, so it holds for whichever outcome a
    // seed gives.
    const markets = seeds.map((seed) => planTip(new Random(seed), daily).market);
    expect(markets.every((market) => market.forTicket)).toBe(true);
  });
});
