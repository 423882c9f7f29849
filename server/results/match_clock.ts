// Where a scripted match stands at a given instant. Its phases follow real
// time from the kick-off: a 45-minute half with two minutes of stoppage, a
// fifteen-minute break, the second half, then for a match level after 90
// minutes that goes on, a break, two halves of extra time with a short break
// between them, and the shoot-out.

import type {
  FixtureRecord,
  FixtureStatus,
  Goal,
  MatchScript,
  Score,
  StatusCode,
} from "./fixture_record";

/** The answer's changing part: status and scores, as the gateway fills them. */
export interface FixtureState {
  readonly status: FixtureStatus;
  /** Goals so far, extra time included and the shoot-out not. */
  readonly goals: Score | null;
  readonly halftime: Score | null;
  /** The score after 90 minutes, once they are played. */
  readonly fulltime: Score | null;
  /** Goals scored in extra time alone, once it has begun. */
  readonly extratime: Score | null;
  readonly penalty: Score | null;
}

const MINUTE = 60_000;

interface Phase {
  readonly short: StatusCode;
  /** Minutes after kick-off the phase starts at. */
  readonly from: number;
  /** The minute of play at its start, and the last it reaches. */
  readonly firstMinute: number;
  readonly lastMinute: number;
}

const HALF_TIME_AT = 47;
const FULL_TIME_AT = 111;
const EXTRA_TIME_AT = 116;
const REGULAR: readonly Phase[] = [
  { short: "1H", from: 0, firstMinute: 1, lastMinute: 45 },
  { short: "HT", from: HALF_TIME_AT, firstMinute: 45, lastMinute: 45 },
  { short: "2H", from: 62, firstMinute: 46, lastMinute: 90 },
];
const EXTRA: readonly Phase[] = [
  { short: "BT", from: FULL_TIME_AT, firstMinute: 90, lastMinute: 90 },
  { short: "ET", from: EXTRA_TIME_AT, firstMinute: 91, lastMinute: 105 },
  { short: "BT", from: 132, firstMinute: 105, lastMinute: 105 },
  { short: "ET", from: 134, firstMinute: 106, lastMinute: 120 },
];
const EXTRA_TIME_OVER_AT = 150;
const SHOOTOUT_MINUTES = 10;

/** How long a scripted match lasts from kick-off to its final whistle, in minutes. */
export function matchLength(script: MatchScript): number {
  if (script.ending.kind === "regular") return FULL_TIME_AT;
  if (script.ending.kind === "extraTime") return EXTRA_TIME_OVER_AT;
  if (script.ending.kind === "penalties") return EXTRA_TIME_OVER_AT + SHOOTOUT_MINUTES;
  // Postponed matches are never played; an abandoned one stops before its end.
  return FULL_TIME_AT;
}

/** The state of `record` at `nowMs`. */
export function fixtureState(record: FixtureRecord, nowMs: number): FixtureState {
  if (!("script" in record)) {
    const finished = record.status.short === "FT";
    return {
      status: record.status,
      goals: record.goals,
      halftime: record.halftime,
      fulltime: finished ? record.goals : null,
      extratime: null,
      penalty: null,
    };
  }
  return scriptState(record.script, record.kickoff, nowMs);
}

/** Where a match of `script` kicking off at `kickoff` stands at `nowMs`. */
export function scriptState(script: MatchScript, kickoff: Date, nowMs: number): FixtureState {
  return scriptedState(script, (nowMs - kickoff.getTime()) / MINUTE);
}

const notStarted = (short: "NS" | "PST"): FixtureState => ({
  status: { short, elapsed: null },
  goals: null,
  halftime: null,
  fulltime: null,
  extratime: null,
  penalty: null,
});

function scriptedState(script: MatchScript, minutes: number): FixtureState {
  const { ending } = script;
  if (ending.kind === "postponed") return notStarted("PST");
  if (minutes < 0) return notStarted("NS");
  const goesOn = ending.kind === "extraTime" || ending.kind === "penalties";
  const phases = goesOn ? [...REGULAR, ...EXTRA] : REGULAR;
  const phase = [...phases].reverse().find((each) => each.from <= minutes);
  const over = minutes >= matchLength(script);
  let played = over ? (goesOn ? 120 : 90) : minuteOfPlay(phase, minutes);
  let short: StatusCode = over ? finalStatus(ending.kind) : (phase?.short ?? "1H");
  if (minutes >= EXTRA_TIME_OVER_AT && !over) short = "P";
  if (ending.kind === "abandoned" && played >= ending.minute) {
    played = ending.minute;
    short = "ABD";
  }
  const upTo = (last: number, first = 1) =>
    tally(script.goals.filter((goal) => goal.minute >= first && goal.minute <= last));
  // A stage's score is filled once the match has got there, an abandoned one too.
  const reached = (at: number, minute: number) => minutes >= at && played >= minute;
  return {
    status: { short, elapsed: played },
    goals: upTo(played),
    halftime: reached(HALF_TIME_AT, 45) ? upTo(45) : null,
    fulltime: reached(FULL_TIME_AT, 90) ? upTo(90) : null,
    extratime: goesOn && reached(EXTRA_TIME_AT, 91) ? upTo(played, 91) : null,
    penalty: ending.kind === "penalties" ? shootoutSoFar(ending.shootout, minutes) : null,
  };
}

function minuteOfPlay(phase: Phase | undefined, minutes: number): number {
  if (phase === undefined) return 1;
  return Math.min(phase.lastMinute, phase.firstMinute + Math.floor(minutes - phase.from));
}

function finalStatus(kind: "regular" | "extraTime" | "penalties" | "abandoned"): StatusCode {
  if (kind === "extraTime") return "AET";
  if (kind === "penalties") return "PEN";
  return "FT";
}

/** The shoot-out's score as far as it has gone: its kicks spread over its minutes. */
function shootoutSoFar(shootout: Score, minutes: number): Score | null {
  if (minutes < EXTRA_TIME_OVER_AT) return null;
  const share = Math.min(1, (minutes - EXTRA_TIME_OVER_AT) / SHOOTOUT_MINUTES);
  return {
    home: Math.floor(shootout.home * share),
    away: Math.floor(shootout.away * share),
  };
}

function tally(goals: readonly Goal[]): Score {
  return {
    home: goals.filter((goal) => goal.side === "home").length,
    away: goals.filter((goal) => goal.side === "away").length,
  };
}
