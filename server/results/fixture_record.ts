/** What the local results service knows about one match. */
export interface FixtureRecord {
  readonly id: number;
  /** Kick-off instant. */
  readonly kickoff: Date;
  readonly status: FixtureStatus;
  /** Null before kick-off (and for a match that never started). */
  readonly goals: Score | null;
  readonly halftime: Score | null;
  readonly league: {
    readonly id: number;
    readonly name: string;
    readonly country: string;
    readonly logo: string;
    readonly flag: string | null;
    readonly season: number;
  };
  readonly home: Team;
  readonly away: Team;
}

export interface Score {
  readonly home: number;
  readonly away: number;
}

export interface Team {
  readonly id: number;
  readonly name: string;
  readonly logo: string;
}

export const FIXTURE_STATUSES = {
  NS: "Not Started",
  "1H": "First Half",
  HT: "Halftime",
  "2H": "Second Half",
  FT: "Match Finished",
  PST: "Match Postponed",
} as const;

export interface FixtureStatus {
  readonly short: keyof typeof FIXTURE_STATUSES;
  /** Minutes played; null when the match is not under way or finished. */
  readonly elapsed: number | null;
}
