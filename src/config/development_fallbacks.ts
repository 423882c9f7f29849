import { DEV_ANON_KEY, DEV_GATEWAY_KEY, LOCAL_BACKEND_URL } from "../../protocol/development_keys";
import type { AppSettingName, RawSettings } from "./setting_declarations";

// What a development build uses for a setting it is not given: the local
// backend and stand-in pages. Only development bundles require this module,
// so none of it ships in a release.
export const developmentFallbacks: Partial<RawSettings<AppSettingName>> = {
  EXPO_PUBLIC_SUPABASE_URL: LOCAL_BACKEND_URL,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: DEV_ANON_KEY,
  EXPO_PUBLIC_RESULTS_BASE_URL: LOCAL_BACKEND_URL,
  EXPO_PUBLIC_RESULTS_KEY: DEV_GATEWAY_KEY,
  EXPO_PUBLIC_WEB_MESSAGING_URL: LOCAL_BACKEND_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: "dev-firebase-api-key",
  EXPO_PUBLIC_FIREBASE_APP_ID: "1:000000000000:android:0000000000000000",
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: "000000000000",
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: "corvane-dev",
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: "https://corvane-dev.firebaseio.com",
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "corvane-dev.appspot.com",
  EXPO_PUBLIC_MAKER_SITE_URL: "https://corvane.example",
  EXPO_PUBLIC_RESPONSIBLE_GAMBLING_URL: "https://www.begambleaware.org",
  EXPO_PUBLIC_FACEBOOK_URL: "https://www.facebook.com/corvane",
  EXPO_PUBLIC_TWITTER_URL: "https://twitter.com/corvane",
  EXPO_PUBLIC_INSTAGRAM_URL: "https://www.instagram.com/corvane",
  EXPO_PUBLIC_TELEGRAM_URL: "https://t.me/corvane",
  EXPO_PUBLIC_FEEDBACK_EMAIL: "feedback@corvane.example",
};
