/**
 * Lets the back action close an open dialog, and only it. On the phone a
 * Modal's onRequestClose already takes the hardware back press, so there is
 * nothing to add; the web build gives the dialog a browser history entry.
 */
export function useDialogBack(_open: boolean, _close: () => void): void {}
