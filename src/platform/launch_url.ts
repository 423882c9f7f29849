import { errorText } from "./error_text";
import type { LinkOpener } from "./types";

/**
 * Opens a web page outside the app. Whether the platform opened it does not
 * matter to the caller (a plain refusal is silent); only an opener error is
 * worth a console line.
 */
export async function launchUrl(links: LinkOpener, address: string): Promise<void> {
  try {
    await links.openUrl(address);
  } catch (error) {
    console.log(`Error launching URL: ${errorText(error)}`);
  }
}
