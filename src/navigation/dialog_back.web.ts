import { useEffect, useRef } from "react";

// The dialogs open now, the latest on top, each with its own way to close.
// The browser's back button closes the top one before it pops a screen.
const openDialogs: (() => void)[] = [];
const listeners = new Set<() => void>();

const changed = () => listeners.forEach((listener) => listener());

/** How many dialogs are open. */
export function openDialogCount(): number {
  return openDialogs.length;
}

/** Closes the top dialog, counted closed at once; false when none is open. */
export function closeTopDialog(): boolean {
  const close = openDialogs.pop();
  if (close === undefined) return false;
  close();
  return true;
}

/** Calls `listener` whenever a dialog opens or closes itself; returns the unsubscribe. */
export function watchDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Gives an open dialog a place in the browser's history, so the back button
 * closes it (through `close`, as a dismissal) and leaves the screen beneath.
 */
export function useDialogBack(open: boolean, close: () => void): void {
  // The newest close without registering again (which would move history twice).
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });

  useEffect(() => {
    if (!open) return;
    const entry = () => latest.current();
    openDialogs.push(entry);
    changed();
    return () => {
      const index = openDialogs.indexOf(entry);
      // Gone already when the back button closed it.
      if (index === -1) return;
      openDialogs.splice(index, 1);
      changed();
    };
  }, [open]);
}
