// The one path of an opened notification's tier: the messaging library's
// opened and initial messages and the app's own foreground notification all
// ask here, and the main screen takes the tier and shows it on today, now or
// once it is first shown. One opening waits at most, the newest.

import type { TierCode } from "./model/tiers";

type Listener = () => void;

let waiting: TierCode | null = null;
const listeners = new Set<Listener>();

export const openedTier = {
  /** A notification of `tier` was opened. */
  open(tier: TierCode): void {
    waiting = tier;
    for (const listener of [...listeners]) listener();
  },
  /** Called on each opening, whoever takes it; returns the function that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Shows the opening waiting now, if any, and each later one; returns the function that stops it. */
  take(show: (tier: TierCode) => void): () => void {
    const taken = () => {
      const tier = waiting;
      waiting = null;
      if (tier !== null) show(tier);
    };
    taken();
    return openedTier.subscribe(taken);
  },
};
