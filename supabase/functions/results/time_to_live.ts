// How long an answer about one fixture may be served from the cache, by the
// match's state (the shared list in match_states.ts): a settled match never
// changes, a live one changes by the minute, one not yet started only when it
// is rescheduled or kicks off.

import { refreshAfterMs } from "./match_states.ts";

/**
 * The instant after which a cached answer must be asked again, or null for
 * one kept for good. `kickoffMs` is null for a fixture the gateway does not know.
 */
export function expiresAt(
  status: string | null,
  kickoffMs: number | null,
  nowMs: number,
): number | null {
  const after = refreshAfterMs(status, kickoffMs, nowMs);
  return after === null ? null : nowMs + after;
}
