import Constants from "expo-constants";

import type { AppVersionSource } from "./types";

// A browser has no installed package to describe; the bundle carries the app
// config, whose `extra.buildNumber` stands in for the Android version code.
export const appVersion: AppVersionSource = {
  getAppVersion: async () => {
    const expoConfig = Constants.expoConfig;
    const buildNumber: unknown = expoConfig?.extra?.buildNumber;
    return {
      version: expoConfig?.version ?? null,
      buildNumber:
        typeof buildNumber === "string" || typeof buildNumber === "number"
          ? String(buildNumber)
          : null,
    };
  },
};
