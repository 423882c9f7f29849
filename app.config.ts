import type { ConfigContext, ExpoConfig } from "expo/config";

import { register } from "tsx/cjs/api";

import type * as BuildSettingsModule from "./src/config/build_settings";

// Expo transpiles this file alone, not the TypeScript it imports; the
// settings schema is TypeScript shared with the app, so it loads through tsx.
function loadBuildSettings(): typeof BuildSettingsModule {
  const unregister = register();
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the hook registered above
    return require("./src/config/build_settings");
  } finally {
    unregister();
  }
}

const ANDROID_PACKAGE = "com.corvane.tips";

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Every build reads its settings here first, so a bad value fails the build.
  const { variant, googleServicesFile } = loadBuildSettings().checkBuildSettings(
    process.env,
    ANDROID_PACKAGE,
    projectRoot,
  );
  const isRelease = variant === "release";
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
      package: ANDROID_PACKAGE,
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: "./assets/images/adaptive_icon.png",
        backgroundColor: "#000000",
      },
      googleServicesFile,
      // The app asks for the network and for notifications. VIBRATE stays from
      // the template: notifications vibrate, which needs it before Android 8.
      // The template's storage and overlay permissions serve nothing here, nor
      // expo-notifications' boot receiver: the app schedules no notification
      // that would have to be restored after a restart.
      permissions: ["android.permission.INTERNET", "android.permission.POST_NOTIFICATIONS"],
      blockedPermissions: [
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.WRITE_EXTERNAL_STORAGE",
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.RECEIVE_BOOT_COMPLETED",
      ],
    },
    plugins: [
      "@react-native-firebase/app",
      "@react-native-firebase/messaging",
      // No `color` or `defaultChannel` here: both write Firebase's own manifest
      // entries, which the messaging library declares too (its channel comes
      // from firebase.json), and the manifest merge then fails.
      ["expo-notifications", { icon: "./assets/images/notification_icon.png" }],
      // The launch window, up before any JavaScript runs: plain black, with a
      // blank icon (Android 12 and later draw the app icon where none is
      // given), so no white window flashes ahead of the splash page. It stays
      // until the splash page has drawn, and black hands over to black: the
      // one logo the user sees is the splash page's, dropping in from above.
      [
        "expo-splash-screen",
        { backgroundColor: "#000000", image: "./assets/images/launch_blank.png" },
      ],
      // Applies userInterfaceStyle and the window's background colour on the device.
      "expo-system-ui",
      ["./plugins/with_cleartext_traffic", { allowed: !isRelease }],
      "./plugins/with_no_redirects",
      // The accent of background notifications (firebase.json names this
      // resource); the app's own take theme.ts's colors.notificationAccent.
      ["./plugins/with_notification_color", { color: "#4CAF50" }],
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
