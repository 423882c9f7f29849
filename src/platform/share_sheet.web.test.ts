/*
 * Runs the browser's share sheet against fake navigators, one per table row. A row holds its name,
 * a builder for the navigator, the expected outcome and the texts that should have reached the
 * clipboard.
 */
import { createShareSheet, type ShareNavigator } from "./share_sheet.web";
import type { ShareOutcome } from "./types";

const line = "GOLD tip: Harbour City v Redmoor Athletic";
/**
 * Rejects as a browser call does, with the error's name as the DOMException's second argument; the
 * share sheet tells a closed sheet from a refusal by that name.
 */
const refused = (name: string) => async () => {
  throw new DOMException("no", name);
};

describe("the browser's share sheet", () => {
  it.each<[string, (copied: string[]) => ShareNavigator, ShareOutcome, string[]]>([
    ["shares where the browser can", () => ({ share: async () => {} }), "shared", []],
    [
      "takes a closed sheet as dismissed, and copies nothing",
      (copied) => ({ share: refused("AbortError"), clipboard: clipboardOf(copied) }),
      "dismissed",
      [],
    ],
    [
      "copies where sharing is refused",
      (copied) => ({ share: refused("NotAllowedError"), clipboard: clipboardOf(copied) }),
      "copied",
      [line],
    ],
    [
      "copies where the browser has no share sheet",
      (copied) => ({ clipboard: clipboardOf(copied) }),
      "copied",
      [line],
    ],
    ["says when it has neither", () => ({}), "unavailable", []],
    [
      "says when the clipboard refuses",
      () => ({ clipboard: { writeText: refused("NotAllowedError") } }),
      "unavailable",
      [],
    ],
  ])("%s", async (_case, browser, outcome, copiedTexts) => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    // New for each case: the fake clipboard pushes into this array, so a text copied in one row
    // cannot show up in the next.
    const copied: string[] = [];
    expect(await createShareSheet(browser(copied)).share(line)).toBe(outcome);
    expect(copied).toEqual(copiedTexts);
  });
});

function clipboardOf(copied: string[]) {
  return {
    writeText: async (text: string) => {
      copied.push(text);
    },
  };
}
