import * as ScreenOrientation from "expo-screen-orientation";

/** Holds the phone in portrait; the app config already fixes it, so a refusal is harmless. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}
