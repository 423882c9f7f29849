import { decide, type Decision, type MatchState } from "./settlement";

const played = (status: string, goals: [number, number] | null, fulltime = goals): MatchState => ({
  status,
  goals: goals === null ? { home: null, away: null } : { home: goals[0], away: goals[1] },
  fulltime:
    fulltime === null ? { home: null, away: null } : { home: fulltime[0], away: fulltime[1] },
});

describe("deciding a tip", () => {
  it.each<[string, string, MatchState | undefined, Decision]>([
    [
      "a home win at full time",
      "Home Win",
      played("FT", [2, 1]),
      { settled: "win", home: 2, away: 1 },
    ],
    [
      "a lost over at full time",
      "Over 2.5 Goals",
      played("FT", [1, 0]),
      { settled: "loss", home: 1, away: 0 },
    ],
    [
      "draw no bet on a draw: void",
      "Draw No Bet: Home",
      played("FT", [1, 1]),
      { settled: "void", home: 1, away: 1 },
    ],
    [
      "a combination the demo data uses",
      "Both Teams To Score And Over 2.5 Goals",
      played("FT", [2, 1]),
      { settled: "win", home: 2, away: 1 },
    ],
    // After extra time the goals include it; the tip is on the 90 minutes.
    [
      "a draw after extra time, on the 90-minute score",
      "Draw",
      played("AET", [2, 1], [1, 1]),
      { settled: "win", home: 1, away: 1 },
    ],
    [
      "a home win on penalties, on the 90-minute draw",
      "Home Win",
      played("PEN", [1, 1], [1, 1]),
      { settled: "loss", home: 1, away: 1 },
    ],
    [
      "a match in its second half",
      "Home Win",
      played("2H", [1, 0]),
      { open: "no final score yet (status 2H)" },
    ],
    [
      "a postponed match",
      "Home Win",
      played("PST", null),
      { open: "no final score yet (status PST)" },
    ],
    [
      "a finished match without a score",
      "Home Win",
      played("FT", null),
      { open: "status FT without a score" },
    ],
    [
      "a match the service does not know",
      "Home Win",
      undefined,
      { open: "the results service does not know the match" },
    ],
    [
      "an unknown market",
      "Corners Over 9.5",
      played("FT", [3, 2]),
      { open: "a market settle does not know" },
    ],
  ])("settles %s", (_, name, match, decision) => {
    expect(decide(name, match)).toEqual(decision);
  });
});
