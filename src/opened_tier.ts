// The one path of an opened notification's tier: the messaging library's
// opened and initial messages and the app's own foreground notification all
// ask here, and the main screen takes the tier and shows it on its day (a
// results message's) or today, now or once it is first shown. One opening
// waits at most, the newest.

import type { TierCode } from "./model/tiers";

type Listener = () => void;

/** A tier to show, on `day` when a results message names one, else on today. */
export interface TierOpening {
  readonly tier: TierCode;
  readonly day: string | null;
}

let waiting: TierOpening | null = null;
const listeners = new Set<Listener>();

export const openedTier = {
  /** A notification of `tier` was opened; a results message names its `day`. */
  open(tier: TierCode, day: string | null = null): void {
    waiting = { tier, day };
    for (const listener of [...listeners]) listener();
  },
  /** Called on each opening, whoever takes it; returns the function that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Shows the opening waiting now, if any, and each later one; returns the function that stops it. */
  take(show: (opening: TierOpening) => void): () => void {
    const taken = () => {
      const opening = waiting;
      waiting = null;
      if (opening !== null) show(opening);
    };
    taken();
    return openedTier.subscribe(taken);
  },
};
