/*
 * Checks `scriptState` on four scripts built from one list of goals, each looked at from several
 * instants. The first table covers the status, minute and running score, the second the scores by
 * period. Instants are real minutes since kick-off, breaks and stoppage included, so they run
 * ahead of the minute of play.
 */
import type { MatchScript } from "./fixture_record";
import { scriptState } from "./match_clock";

const kickoff = new Date(Date.UTC(2024, 2, 9, 15, 0));
/**
 * Fractions are allowed and negative values lie before kick-off.
 */
const at = (minutes: number) => kickoff.getTime() + minutes * 60_000;

// 1-0 at 30', 1-1 at 80', 2-1 at 100' (in extra time).
const goals: MatchScript["goals"] = [
  { minute: 30, side: "home" },
  { minute: 80, side: "away" },
  { minute: 100, side: "home" },
];
const regular: MatchScript = { goals: goals.slice(0, 2), ending: { kind: "regular" } };
const extraTime: MatchScript = { goals, ending: { kind: "extraTime" } };
/**
 * Leaves out the goal at 100', since a shoot-out needs a draw after 120 minutes as well.
 */
const penalties: MatchScript = {
  goals: goals.slice(0, 2),
  ending: { kind: "penalties", shootout: { home: 4, away: 5 } },
};
/**
 * Keeps the goal at 80' in the script although play ends at 67', so the table shows that it is
 * never counted.
 */
const abandoned: MatchScript = {
  goals: goals.slice(0, 2),
  ending: { kind: "abandoned", minute: 67 },
};

const score = (home: number, away: number) => ({ home, away });

describe("a scripted match's state by the clock", () => {
  // Each row gives the script, the real minutes, then the expected status, minute and goals. At
  // 29.5 the minute is 1 + floor(29.5) = 30, so the goal at 30' already counts; at 96 it is 46 +
  // floor(96 - 62) = 80.
  it.each<[string, MatchScript, number, string, number | null, ReturnType<typeof score> | null]>([
    ["before kick-off", regular, -1, "NS", null, null],
    ["at kick-off", regular, 0, "1H", 1, score(0, 0)],
    ["on 29 minutes", regular, 28.5, "1H", 29, score(0, 0)],
    ["on 30 minutes", regular, 29.5, "1H", 30, score(1, 0)],
    ["in first-half stoppage", regular, 46, "1H", 45, score(1, 0)],
    ["at half time", regular, 50, "HT", 45, score(1, 0)],
    ["early in the second half", regular, 62, "2H", 46, score(1, 0)],
    ["on 80 minutes", regular, 96, "2H", 80, score(1, 1)],
    ["at the final whistle", regular, 111, "FT", 90, score(1, 1)],
    ["level after 90, going on", extraTime, 112, "BT", 90, score(1, 1)],
    ["in extra time, before its goal", extraTime, 120, "ET", 95, score(1, 1)],
    ["at extra time's half time", extraTime, 133, "BT", 105, score(2, 1)],
    ["in extra time's second half", extraTime, 140, "ET", 112, score(2, 1)],
    ["after extra time", extraTime, 150, "AET", 120, score(2, 1)],
    ["during the shoot-out", penalties, 155, "P", 120, score(1, 1)],
    ["after penalties", penalties, 160, "PEN", 120, score(1, 1)],
    ["before it is abandoned", abandoned, 65, "2H", 49, score(1, 0)],
    ["once abandoned", abandoned, 90, "ABD", 67, score(1, 0)],
    [
      "postponed, whatever the time",
      { goals: [], ending: { kind: "postponed" } },
      30,
      "PST",
      null,
      null,
    ],
  ])("%s", (_, script, minutes, short, elapsed, goalsSoFar) => {
    const state = scriptState(script, kickoff, at(minutes));
    expect(state.status).toEqual({ short, elapsed });
    expect(state.goals).toEqual(goalsSoFar);
  });

  // At 155 half of the shoot-out's ten minutes are gone, and 4-5 halved and rounded down gives
  // 2-2. At 120 play is in minute 95, before the goal at 100', so extra time stands at 0-0. The
  // abandoned match has no full-time score even at 200, because its play stopped at 67.
  it.each<[string, MatchScript, number, object]>([
    [
      "in the first half",
      regular,
      40,
      { halftime: null, fulltime: null, extratime: null, penalty: null },
    ],
    [
      "at full time",
      regular,
      200,
      { halftime: score(1, 0), fulltime: score(1, 1), extratime: null, penalty: null },
    ],
    [
      "in extra time",
      extraTime,
      120,
      { fulltime: score(1, 1), extratime: score(0, 0), penalty: null },
    ],
    [
      "after extra time",
      extraTime,
      200,
      { fulltime: score(1, 1), extratime: score(1, 0), penalty: null },
    ],
    [
      "half-way through the shoot-out",
      penalties,
      155,
      { extratime: score(0, 0), penalty: score(2, 2) },
    ],
    [
      "after penalties",
      penalties,
      200,
      { fulltime: score(1, 1), extratime: score(0, 0), penalty: score(4, 5) },
    ],
    ["abandoned in the second half", abandoned, 200, { halftime: score(1, 0), fulltime: null }],
  ])("fills the scores by period as the gateway does: %s", (_, script, minutes, scores) => {
    // Compares just the periods a row lists; a period listed as null must really be null.
    expect(scriptState(script, kickoff, at(minutes))).toMatchObject(scores);
  });
});
