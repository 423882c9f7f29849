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
      // The launch window, up before any JavaScript runs: the splash page's
      // logo on black, so no white window flashes ahead of it. 150 dp keeps the
      // logo's corners inside the circle Android 12 and later cut the icon to.
      [
        "expo-splash-screen",
        {
          backgroundColor: "#000000",
          image: "./assets/images/logo_rect@3x.png",
          imageWidth: 150,
        },
      ],
      // Applies userInterfaceStyle and the window's background colour on the device.
      "expo-system-ui",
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
