import type { AppSettingName, RawSettings } from "./setting_declarations";

// What a setting that is not given means in every variant. Kept apart from
// the declarations, whose texts only the build needs, so the app's bundle
// carries these few values alone.
export const settingFallbacks: Partial<RawSettings<AppSettingName>> = {
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: "15000",
  EXPO_PUBLIC_RESULTS_SOURCE: "function",
};
