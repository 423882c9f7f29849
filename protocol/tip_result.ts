// One rule for a tip's result, for the app, the editors' settle and the track
// record's SQL: a tip is open only while its result is null. Any text but
// "win" and "loss", the blank one too, is neither won nor lost: it shows as
// void, counts as void, and settling leaves it as it is.

/** The tip still waits for its result. */
export function isOpenResult(result: string | null | undefined): boolean {
  return result === null || result === undefined;
}
