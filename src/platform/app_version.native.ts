/*
 * Reads the version and build number of the installed package through expo-application.
 */
import * as Application from "expo-application";

import type { AppVersionSource } from "./types";

export const appVersion: AppVersionSource = {
  getAppVersion: async () => ({
    version: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
  }),
};
