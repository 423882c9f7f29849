// Whether the app is in the foreground and has a network, as the platform
// reports them (see watch_app_activity): pages read again when either returns.

type Listener = () => void;

function transitions(initial: boolean) {
  let current = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => current,
    set(next: boolean): void {
      const arrived = next && !current;
      current = next;
      if (arrived) for (const listener of [...listeners]) listener();
    },
    /** Called each time the state turns true; returns the function that stops it. */
    onArrival(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const focus = transitions(true);
const network = transitions(true);

export const appActivity = {
  isFocused: focus.get,
  setFocused: focus.set,
  /** Back in the foreground. */
  onFocus: focus.onArrival,
  setOnline: network.set,
  /** The network came back. */
  onOnline: network.onArrival,
};
