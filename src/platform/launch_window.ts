import * as SplashScreen from "expo-splash-screen";

import type { LaunchWindow } from "./types";

// Browsers have no launch window: the library's web build does nothing.
export const launchWindow: LaunchWindow = {
  hold: () => {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
      console.error(`The launch window could not be held: ${String(error)}`);
    });
  },
  hide: () => {
    SplashScreen.hide();
  },
};
