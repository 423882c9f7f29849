import { appActivity } from "./app_activity";

/** Follows the page's visibility and the browser's online events. */
export function watchAppActivity(): void {
  document.addEventListener("visibilitychange", () =>
    appActivity.setFocused(document.visibilityState !== "hidden"),
  );
  window.addEventListener("online", () => appActivity.setOnline(true));
  window.addEventListener("offline", () => appActivity.setOnline(false));
}
