// News about a tier, from outside the pages: a push received in the
// foreground (its tier's shown day is read again at once) or a notification
// opened (the app shows that tier on today). One listener set per kind, for
// the pages and the tab bar that are mounted.

import type { TierCode } from "../model/tiers";

function channel<Args extends unknown[] = [tier: TierCode]>() {
  type Listener = (...args: Args) => void;
  const listeners = new Set<Listener>();
  return {
    emit(...args: Args): void {
      for (const listener of [...listeners]) listener(...args);
    },
    /** Returns the function that stops listening. */
    listen(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A push announced new tips of a tier while the app was in the foreground. */
export const tierNews = channel();

/** A notification of a tier was opened: show that tier on its day (a results message's), else today. */
export const tierOpened = channel<[tier: TierCode, day?: string | null]>();
