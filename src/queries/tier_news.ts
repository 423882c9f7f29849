// News about a tier from outside the pages: a push received in the
// foreground. Its page reads the day it shows again, and every tips client
// the tier's record.

import type { TierCode } from "../model/tiers";

type Listener = (tier: TierCode) => void;

const listeners = new Set<Listener>();

export const tierNews = {
  emit(tier: TierCode): void {
    for (const listener of [...listeners]) listener(tier);
  },
  /** Returns the function that stops listening. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
