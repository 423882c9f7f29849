/*
 * Checks which extras go with the intent that opens Android's notification settings, with and
 * without the native module that supplies the uid. The Expo modules are mocked, so no activity
 * starts and the assertions read the recorded launcher call.
 */
import { requireOptionalNativeModule } from "expo";
import { startActivityAsync } from "expo-intent-launcher";

import { notificationSettings } from "./notification_settings.native";

// The system's settings and the app's own module exist only on a phone.
jest.mock("expo", () => ({ requireOptionalNativeModule: jest.fn() }));
jest.mock("expo-application", () => ({ applicationId: "com.corvane.tips" }));
jest.mock("expo-intent-launcher", () => ({
  ActivityAction: { APP_NOTIFICATION_SETTINGS: "android.settings.APP_NOTIFICATION_SETTINGS" },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

describe("the app's notification settings", () => {
  it.each<[string, { uid: number } | null, Record<string, string | number>]>([
    [
      "with the package and uid extras every Android version reads",
      { uid: 10187 },
      {
        "android.provider.extra.APP_PACKAGE": "com.corvane.tips",
        app_package: "com.corvane.tips",
        app_uid: 10187,
      },
    ],
    [
      "with the package extras alone where the uid module is missing",
      null,
      {
        "android.provider.extra.APP_PACKAGE": "com.corvane.tips",
        app_package: "com.corvane.tips",
      },
    ],
  ])("open %s", async (_, module, extra) => {
    // The module is looked up on each call, not at import, so the value set here is the one used
    // below. With null, `app_uid` is left out altogether.
    jest.mocked(requireOptionalNativeModule).mockReturnValue(module);
    await expect(notificationSettings.openNotificationSettings()).resolves.toBe("opened");
    // Both cases share the launcher mock, so the last call is the one to compare.
    expect(startActivityAsync).toHaveBeenLastCalledWith(
      "android.settings.APP_NOTIFICATION_SETTINGS",
      { extra },
    );
  });
});
