import { errorText } from "./error_text";
import type { LinkOpener } from "./types";

/**
 * Opens a web page outside the app. The caller goes on either way; a page
 * that cannot be opened is only worth a console line.
 */
export async function launchUrl(links: LinkOpener, address: string): Promise<void> {
  try {
    await links.openUrl(address);
  } catch (error) {
    console.log(`Error launching URL: ${errorText(error)}`);
  }
}
