import type { OutsideChanges } from "../preferences";

/**
 * Another tab of the app writing the shared localStorage: the browser tells
 * every other tab with a `storage` event, never the tab that wrote.
 */
export const storageChanges: OutsideChanges = (listen) => {
  window.addEventListener("storage", (event) => {
    if (event.storageArea === window.localStorage && event.key !== null) {
      listen(event.key, event.newValue);
    }
  });
};
