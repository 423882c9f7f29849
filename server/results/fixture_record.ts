import type { ResultsEntry } from "../../protocol/results";

/** What the local results service knows about one match. */
interface FixtureFacts {
  readonly id: number;
  /** Kick-off instant. */
  readonly kickoff: Date;
  /** As the answer names it; the round is the answer's own. */
  readonly league: Omit<ResultsEntry["league"], "round">;
  readonly home: Team;
  readonly away: Team;
}

/** A match that plays out by its script as the clock passes its kick-off. */
export interface ScriptedFixture extends FixtureFacts {
  readonly script: MatchScript;
}

/** A match held at one state whatever the clock: for tests that need a given answer. */
export interface FrozenFixture extends FixtureFacts {
  readonly status: FixtureStatus;
  /** Null before kick-off (and for a match that never started). */
  readonly goals: Score | null;
  readonly halftime: Score | null;
}

export type FixtureRecord = ScriptedFixture | FrozenFixture;

export interface Score {
  readonly home: number;
  readonly away: number;
}

export interface Team {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
}

export interface Goal {
  /** The minute of play it is scored in: 1–90, 91–120 in extra time. */
  readonly minute: number;
  readonly side: "home" | "away";
}

/**
 * How a match goes: its goals, and how it ends. "extraTime" and "penalties"
 * need a draw after 90 minutes; "penalties" also a draw after 120.
 */
export interface MatchScript {
  readonly goals: readonly Goal[];
  readonly ending:
    | { readonly kind: "regular" | "extraTime" }
    | { readonly kind: "penalties"; readonly shootout: Score }
    | { readonly kind: "postponed" }
    | { readonly kind: "abandoned"; readonly minute: number };
}

export const FIXTURE_STATUSES = {
  NS: "Not Started",
  "1H": "First Half",
  HT: "Halftime",
  "2H": "Second Half",
  ET: "Extra Time",
  BT: "Break Time",
  P: "Penalty In Progress",
  FT: "Match Finished",
  AET: "Match Finished After Extra Time",
  PEN: "Match Finished After Penalty",
  PST: "Match Postponed",
  ABD: "Match Abandoned",
} as const;

export type StatusCode = keyof typeof FIXTURE_STATUSES;

export interface FixtureStatus {
  readonly short: StatusCode;
  /** Minutes played; null when the match is not under way or finished. */
  readonly elapsed: number | null;
}
