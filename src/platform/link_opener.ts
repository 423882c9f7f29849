/*
 * Opens addresses through React Native's Linking; a failure rejects to the caller.
 */
import { Linking } from "react-native";

import type { LinkOpener } from "./types";

export const linkOpener: LinkOpener = {
  openUrl: async (address) => {
    await Linking.openURL(address);
  },
};
