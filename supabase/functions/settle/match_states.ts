// The results service's match states, by what they mean for whoever shows or
// keeps a score: in play, paused within the match, over, or off. The cards'
// words, the app's freshness, the results function's time to live and the
// editors' settle all read this one list. The results function deploys from
// its own folder and keeps a copy of this file there (a test holds them equal).

/** The ball is rolling: a card shows the minute played. */
export const IN_PLAY_STATES: ReadonlySet<string> = new Set(["1H", "2H", "ET", "LIVE"]);

/** Under way, the ball not rolling: the card's text and its words for a screen reader. */
export const PAUSED_STATES: Readonly<Record<string, readonly [text: string, label: string]>> = {
  HT: ["HT", "Half-time"],
  BT: ["Break", "Break before extra time"],
  P: ["Penalties", "Penalty shoot-out"],
  INT: ["Interrupted", "Interrupted"],
};

/** Played to the end: the score is final. */
export const OVER_STATES: Readonly<Record<string, readonly [text: string, label: string]>> = {
  FT: ["FT", "Full time"],
  AET: ["AET", "Full time after extra time"],
  PEN: ["PEN", "Full time after penalties"],
};

/** Not being played; `final` when the match will not be played again. */
export const OFF_STATES: Readonly<
  Record<string, { readonly text: string; readonly final: boolean }>
> = {
  PST: { text: "Postponed", final: false },
  SUSP: { text: "Suspended", final: false },
  CANC: { text: "Cancelled", final: true },
  ABD: { text: "Abandoned", final: true },
  AWD: { text: "Awarded", final: true },
  WO: { text: "Walkover", final: true },
};

/** Its score may change any minute. */
export function isUnderWay(status: string): boolean {
  return IN_PLAY_STATES.has(status) || Object.hasOwn(PAUSED_STATES, status);
}

/** Nothing about the match will change again: over, or off for good. */
export function isSettledState(status: string): boolean {
  return (
    Object.hasOwn(OVER_STATES, status) ||
    (Object.hasOwn(OFF_STATES, status) && OFF_STATES[status]?.final === true)
  );
}

/** A match under way, or past its kick-off and not settled, is asked about this often. */
export const LIVE_REFRESH_MS = 60_000;
/** A match waiting for its kick-off changes rarely: a new kick-off, a postponement. */
export const WAITING_REFRESH_MS = 10 * 60_000;

/**
 * How long an answer about one match stays true enough to show or serve, or
 * null when it stays true for good. Past its kick-off a match not settled may
 * start at any moment, so it counts as about to go live. `kickoffMs` is null
 * when the answer does not give it.
 */
export function refreshAfterMs(
  status: string | null,
  kickoffMs: number | null,
  nowMs: number,
): number | null {
  if (status !== null && isSettledState(status)) return null;
  if (status !== null && isUnderWay(status)) return LIVE_REFRESH_MS;
  if (kickoffMs === null) return WAITING_REFRESH_MS;
  if (kickoffMs <= nowMs) return LIVE_REFRESH_MS;
  return Math.min(WAITING_REFRESH_MS, kickoffMs - nowMs);
}
