import { timeoutManager } from "@tanstack/react-query";

// The query clients a test file makes live as long as its modules, and every
// answer they keep schedules its removal minutes ahead. Left running, those
// timers hold the test worker open after its last file until Jest kills it, so
// the query timers still pending when a file ends end with it. Each is cleared
// on the clock it was set on, fake or real.
type Timer = ReturnType<typeof setTimeout>;

const pending = new Map<Timer, () => void>();

function release(id: Timer | undefined): void {
  if (id === undefined) return;
  pending.get(id)?.();
  pending.delete(id);
}

timeoutManager.setTimeoutProvider<Timer>({
  setTimeout(callback, delay) {
    const clear = globalThis.clearTimeout;
    const id = globalThis.setTimeout(() => {
      pending.delete(id);
      callback();
    }, delay);
    pending.set(id, () => clear(id));
    return id;
  },
  clearTimeout: release,
  setInterval(callback, delay) {
    const clear = globalThis.clearInterval;
    const id = globalThis.setInterval(callback, delay);
    pending.set(id, () => clear(id));
    return id;
  },
  clearInterval: release,
});

afterAll(() => {
  for (const clear of pending.values()) clear();
  pending.clear();
});
