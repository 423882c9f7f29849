// A match's state as the results answer gives it: the gateway's short status
// code, the minutes played and the kick-off instant. Cards show it as a live
// score app would: the minute while the ball is rolling, "HT", "FT", or the
// word for a match that is off.

import type { JsonObject } from "../../protocol/json_object";
import {
  IN_PLAY_STATES,
  isUnderWay,
  OFF_STATES,
  OVER_STATES,
  PAUSED_STATES,
} from "../../protocol/match_states";
import { isJsonInteger } from "./json_fields";

export class MatchState {
  private constructor(
    /** The gateway's short status code, e.g. "NS", "2H", "FT". */
    readonly status: string,
    /** Minutes played; null when the match is not under way. */
    readonly elapsed: number | null,
    /** Kick-off; null when the answer does not give it. */
    readonly kickoff: Date | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The state of a results entry's `fixture`, or null when it has no status
   * code: the scores stay readable whatever the answer says of the state.
   */
  static fromFixture(fixture: JsonObject): MatchState | null {
    const status = fixture.status;
    if (typeof status !== "object" || status === null || Array.isArray(status)) return null;
    const { short, elapsed } = status as JsonObject;
    if (typeof short !== "string" || short === "") return null;
    const seconds = fixture.timestamp;
    const kickoff = isJsonInteger(seconds) ? new Date(seconds * 1000) : null;
    return new MatchState(short, isJsonInteger(elapsed) ? elapsed : null, kickoff);
  }

  static of(status: string, elapsed: number | null = null, kickoff: Date | null = null) {
    return new MatchState(status, elapsed, kickoff);
  }

  /** Under way or paused within the match: its score may change any minute. */
  get isLive(): boolean {
    return isUnderWay(this.status);
  }

  /** What a card shows beside the kick-off; null before the match (the kick-off says it all). */
  get text(): string | null {
    if (IN_PLAY_STATES.has(this.status)) {
      return this.elapsed === null ? "Live" : `${this.elapsed}'`;
    }
    return (
      PAUSED_STATES[this.status]?.[0] ??
      OVER_STATES[this.status]?.[0] ??
      OFF_STATES[this.status]?.text ??
      null
    );
  }

  /** The same for a screen reader, in words. */
  get label(): string | null {
    if (IN_PLAY_STATES.has(this.status)) {
      return this.elapsed === null ? "Live" : `Live, minute ${this.elapsed}`;
    }
    return (
      PAUSED_STATES[this.status]?.[1] ??
      OVER_STATES[this.status]?.[1] ??
      OFF_STATES[this.status]?.text ??
      null
    );
  }

  equals(other: MatchState | null): boolean {
    return (
      other !== null &&
      other.status === this.status &&
      other.elapsed === this.elapsed &&
      other.kickoff?.getTime() === this.kickoff?.getTime()
    );
  }
}
