// A browser locks orientation only in full screen, which the app never asks
// for; leaving the orientation library out keeps it out of the web bundle.
export function lockPortrait(): void {}
