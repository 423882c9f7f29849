import type { ConfigContext, ExpoConfig } from "expo/config";

// Settings a release build cannot do without; development builds fall back to
// the local backend (see src/config.ts).
const requiredForRelease = [
  "EXPO_PUBLIC_SUPABASE_URL",
  "EXPO_PUBLIC_SUPABASE_ANON_KEY",
  "EXPO_PUBLIC_RESULTS_BASE_URL",
  "EXPO_PUBLIC_RESULTS_KEY",
  "EXPO_PUBLIC_FIREBASE_API_KEY",
  "EXPO_PUBLIC_FIREBASE_APP_ID",
  "EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID",
  "EXPO_PUBLIC_FIREBASE_PROJECT_ID",
  "EXPO_PUBLIC_FIREBASE_DATABASE_URL",
  "EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET",
  "EXPO_PUBLIC_MAKER_SITE_URL",
  "EXPO_PUBLIC_RESPONSIBLE_GAMBLING_URL",
  "EXPO_PUBLIC_FACEBOOK_URL",
  "EXPO_PUBLIC_TWITTER_URL",
  "EXPO_PUBLIC_INSTAGRAM_URL",
  "EXPO_PUBLIC_TELEGRAM_URL",
  "EXPO_PUBLIC_FEEDBACK_EMAIL",
  "GOOGLE_SERVICES_FILE",
] as const;

// A release is asked for explicitly; a production bundle alone (e.g. the web
// export the browser tests run) is still a development build of the settings.
const isRelease = process.env.EXPO_PUBLIC_APP_VARIANT === "release";

// CI and development prebuilds use a placeholder with the app's package name;
// a real build points the build setting at the project's own file.
const googleServicesFile =
  process.env.GOOGLE_SERVICES_FILE || "./config/google-services.placeholder.json";

function checkReleaseSettings(): void {
  if (!isRelease) return;
  const missing = requiredForRelease.filter((name) => !process.env[name]);
  if (missing.length > 0) {
    throw new Error(`Release build is missing the build setting(s): ${missing.join(", ")}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings();
  return {
    ...config,
    name: "Corvane",
    slug: "corvane",
    version: "1.0.0",
    orientation: "portrait",
    icon: "./assets/images/icon.png",
    userInterfaceStyle: "dark",
    backgroundColor: "#000000",
    android: {
      package: "com.corvane.tips",
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: "./assets/images/adaptive_icon.png",
        backgroundColor: "#000000",
      },
      googleServicesFile,
      // The app asks for the network and for notifications. VIBRATE stays from
      // the template: notifications vibrate, which needs it before Android 8.
      // The template's storage and overlay permissions serve nothing here.
      permissions: ["android.permission.INTERNET", "android.permission.POST_NOTIFICATIONS"],
      blockedPermissions: [
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
        "android.permission.SYSTEM_ALERT_WINDOW",
      ],
    },
    plugins: [
      "@react-native-firebase/app",
      "@react-native-firebase/messaging",
      // No `color` or `defaultChannel` here: both write Firebase's own manifest
      // entries, which the messaging library declares too (its channel comes
      // from firebase.json), and the manifest merge then fails.
      ["expo-notifications", { icon: "./assets/images/notification_icon.png" }],
      ["./plugins/with_cleartext_traffic", { allowed: !isRelease }],
    ],
    web: {
      favicon: "./assets/images/favicon.png",
      bundler: "metro",
      output: "single",
    },
    extra: {
      buildNumber: "1",
    },
  };
};
