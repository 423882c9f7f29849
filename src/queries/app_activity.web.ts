/**
 * In the browser the queries' own listeners follow the page's visibility and
 * the online events; `onBackground` runs as the page is hidden.
 */
export function followAppActivity(onBackground: () => void): void {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") onBackground();
  });
}
