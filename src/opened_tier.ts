// The one path of an opened notification's tier: the messaging library's
// opened and initial messages and the app's own foreground notification all
// ask here, and the main screen shows the tier on today when it is there,
// now or once it is first shown. One opening waits at most, the newest.

import type { TierCode } from "./model/tiers";

/** An asked opening; a new object each time, so the same tier asked twice opens twice. */
export interface TierOpening {
  readonly tier: TierCode;
}

type Listener = () => void;

let waiting: TierOpening | null = null;
const listeners = new Set<Listener>();

export const openedTier = {
  /** A notification of `tier` was opened. */
  open(tier: TierCode): void {
    waiting = { tier };
    for (const listener of [...listeners]) listener();
  },
  /** The opening not yet shown, for useSyncExternalStore. */
  current: (): TierOpening | null => waiting,
  /** The main screen has shown `opening`. */
  shown(opening: TierOpening): void {
    if (waiting === opening) waiting = null;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
