import { errorText } from "./error_text";
import type { ShareSheet, ShareOutcome } from "./types";

/** The parts of the browser's navigator sharing needs; absent members are missing features. */
export interface ShareNavigator {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

// The browser's share sheet where it has one (phones, some desktops); a
// closed sheet rejects with AbortError. Elsewhere, or where sharing is
// refused, the clipboard, so that the line can still be pasted.
export function createShareSheet(browser: ShareNavigator): ShareSheet {
  async function copy(text: string): Promise<ShareOutcome> {
    if (browser.clipboard === undefined) return "unavailable";
    try {
      await browser.clipboard.writeText(text);
      return "copied";
    } catch (error) {
      console.log(`Failed to copy the text: ${errorText(error)}`);
      return "unavailable";
    }
  }

  async function share(text: string): Promise<ShareOutcome> {
    if (browser.share === undefined) return copy(text);
    try {
      await browser.share.call(browser, { text });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      return copy(text);
    }
  }

  return { share };
}

export const shareSheet: ShareSheet = createShareSheet(
  typeof navigator === "undefined" ? {} : navigator,
);
