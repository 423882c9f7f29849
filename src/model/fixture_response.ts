import type { JsonObject } from "../../protocol/json_object";
import {
  asObject,
  isJsonInteger,
  requireArray,
  requireInteger,
  requireObject,
} from "./json_fields";
import { MatchState } from "./match_state";

/** The score of one match. */
export class Goals {
  private constructor(
    readonly home: number,
    readonly away: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Goals {
    const goals = asObject(json, "Goals");
    const home = requireInteger(goals, "home", "Goals");
    const away = requireInteger(goals, "away", "Goals");
    return new Goals(home, away);
  }
}

/** Identity of a match: its fixture id, the `eventId` of the tips about it. */
export class Fixture {
  private constructor(readonly id: number) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Fixture {
    return new Fixture(requireInteger(asObject(json, "Fixture"), "id", "Fixture"));
  }
}

/** One entry of a results answer. */
export class Event {
  private constructor(
    readonly fixture: Fixture,
    /** Null for a match that has not kicked off: the service reports its goals as null. */
    readonly goals: Goals | null,
    /** Null when the entry gives no status. */
    readonly state: MatchState | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Event {
    const event = asObject(json, "Event");
    const fixtureJson = requireObject(event, "fixture", "Event");
    const fixture = Fixture.fromJson(fixtureJson);
    const goals = requireObject(event, "goals", "Event");
    return new Event(
      fixture,
      isNotStarted(goals) ? null : Goals.fromJson(goals),
      MatchState.fromFixture(fixtureJson),
    );
  }
}

// Both keys present, at least one null, neither of another type. Anything else
// (a missing key, a string, a fraction) is left to Goals.fromJson to refuse.
function isNotStarted(goals: JsonObject): boolean {
  const nullOrInteger = (value: unknown) => value === null || isJsonInteger(value);
  return (
    (goals.home === null || goals.away === null) &&
    nullOrInteger(goals.home) &&
    nullOrInteger(goals.away)
  );
}

/** The part of the results service's fixtures answer (`ResultsAnswer`) that the app reads. */
export class FixtureResponse {
  private constructor(readonly response: readonly Event[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): FixtureResponse {
    const answer = asObject(json, "FixtureResponse");
    const entries = requireArray(answer, "response", "FixtureResponse");
    return new FixtureResponse(Object.freeze(entries.map((entry) => Event.fromJson(entry))));
  }
}

/** Scores by fixture id (a prediction's `eventId`); a match not yet started has no entry. */
export type ResultsMap = ReadonlyMap<number, Goals>;

/** One results read: the scores, and the state of every match the answer names. */
export interface MatchResults {
  readonly scores: ResultsMap;
  readonly states: ReadonlyMap<number, MatchState>;
}
