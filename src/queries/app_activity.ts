/**
 * On the web the queries' own listeners already follow the page's visibility
 * and the browser's online events.
 */
export function watchAppActivity(): void {}
