// A match's state as the results answer gives it: the gateway's short status
// code, the minutes played and the kick-off instant. Cards show it as a live
// score app would: the minute while the ball is rolling, "HT", "FT", or the
// word for a match that is off.

import type { JsonObject } from "../../protocol/json_object";
import { isJsonInteger } from "./json_fields";

const IN_PLAY = new Set(["1H", "2H", "ET", "LIVE"]);
// Over, with the text a card shows for each.
const OVER: Readonly<Record<string, string>> = { FT: "FT", AET: "AET", PEN: "PEN" };
// Live, but the ball is not rolling.
const PAUSED: Readonly<Record<string, [text: string, label: string]>> = {
  HT: ["HT", "Half-time"],
  BT: ["Break", "Break before extra time"],
  P: ["Penalties", "Penalty shoot-out"],
  INT: ["Interrupted", "Interrupted"],
};
const OFF: Readonly<Record<string, string>> = {
  PST: "Postponed",
  SUSP: "Suspended",
  CANC: "Cancelled",
  ABD: "Abandoned",
  AWD: "Awarded",
  WO: "Walkover",
};
const FULL_LABELS: Readonly<Record<string, string>> = {
  FT: "Full time",
  AET: "Full time after extra time",
  PEN: "Full time after penalties",
};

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
    return IN_PLAY.has(this.status) || this.status in PAUSED;
  }

  /** What a card shows beside the kick-off; null before the match (the kick-off says it all). */
  get text(): string | null {
    if (IN_PLAY.has(this.status)) return this.elapsed === null ? "Live" : `${this.elapsed}'`;
    return PAUSED[this.status]?.[0] ?? OVER[this.status] ?? OFF[this.status] ?? null;
  }

  /** The same for a screen reader, in words. */
  get label(): string | null {
    if (IN_PLAY.has(this.status)) {
      return this.elapsed === null ? "Live" : `Live, minute ${this.elapsed}`;
    }
    return PAUSED[this.status]?.[1] ?? FULL_LABELS[this.status] ?? OFF[this.status] ?? null;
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
