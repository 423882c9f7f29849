import { Share } from "react-native";

import { errorText } from "./error_text";
import type { ShareSheet, ShareOutcome } from "./types";

// Android's chooser: it reports the text as shared once a target is picked,
// and as dismissed when it is closed without one.
async function share(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.sharedAction ? "shared" : "dismissed";
  } catch (error) {
    console.log(`Failed to open the share sheet: ${errorText(error)}`);
    return "unavailable";
  }
}

export const shareSheet: ShareSheet = { share };
