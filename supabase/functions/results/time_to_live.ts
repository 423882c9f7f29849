// How long an answer about one fixture may be served from the cache, by the
// match's state: a finished match never changes, a live one changes by the
// minute, one not yet started only when it is rescheduled or kicks off.

const FINAL = new Set(["FT", "AET", "PEN", "AWD", "WO", "CANC", "ABD"]);
const LIVE = new Set(["1H", "HT", "2H", "ET", "BT", "P", "SUSP", "INT", "LIVE"]);

export const LIVE_TTL_MS = 60_000;
export const WAITING_TTL_MS = 10 * 60_000;

/**
 * The instant after which a cached answer must be asked again, or null for
 * one kept for good. `kickoffMs` is null for a fixture the gateway does not know.
 */
export function expiresAt(
  status: string | null,
  kickoffMs: number | null,
  nowMs: number,
): number | null {
  if (status !== null && FINAL.has(status)) return null;
  if (status !== null && LIVE.has(status)) return nowMs + LIVE_TTL_MS;
  const waiting = nowMs + WAITING_TTL_MS;
  if (kickoffMs === null) return waiting;
  // Past its kick-off a match may start at any moment: ask as often as a live one.
  if (kickoffMs <= nowMs) return nowMs + LIVE_TTL_MS;
  return Math.min(waiting, kickoffMs);
}
