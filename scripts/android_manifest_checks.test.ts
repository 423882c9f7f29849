/*
 * Runs checkManifests on manifests held as XML text. appManifest fills a passing app manifest with
 * the parts a test overrides, failures parses it together with a fixed messaging library manifest,
 * and the checks that fail come back as a map from name to message. The whole map is compared, so
 * a test also shows that its change leaves the other checks passing. The last test keeps the
 * passing manifest and varies the firebase.json value instead.
 */
import { XML, type AndroidConfig } from "expo/config-plugins";

import { checkManifests, type AndroidExpectations } from "./android_manifest_checks";

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * These values also shape the check names the tests expect: cleartextTraffic false gives
 * "cleartext traffic refused", and the last segment of the blocked permission gives
 * "RECEIVE_BOOT_COMPLETED blocked".
 */
const expected: AndroidExpectations = {
  permissions: ["android.permission.INTERNET", "android.permission.POST_NOTIFICATIONS"],
  blockedPermissions: ["android.permission.RECEIVE_BOOT_COMPLETED"],
  cleartextTraffic: false,
  notificationChannelId: "default_channel_id",
};

/**
 * An omitted part keeps its passing value. permissions replaces the whole default block, its
 * removals included, while metaData and services are added beside the entries that are already
 * there.
 */
interface AppParts {
  readonly permissions?: string;
  readonly cleartext?: string;
  readonly orientation?: string;
  readonly theme?: string;
  readonly metaData?: string;
  readonly services?: string;
}

/**
 * Two of the four default permissions carry tools:node="remove". The check leaves those out of the
 * granted list, so INTERNET and POST_NOTIFICATIONS remain and match the expected pair; the removal
 * of RECEIVE_BOOT_COMPLETED is what satisfies the blocked check.
 */
function appManifest(parts: AppParts = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${
    parts.permissions ??
    `<uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove"/>`
  }
  <application android:name=".MainApplication" android:usesCleartextTraffic="${parts.cleartext ?? "false"}">
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    ${parts.metaData ?? ""}
    ${parts.services ?? ""}
    <activity android:name=".MainActivity" android:theme="${parts.theme ?? "@style/Theme.App.SplashScreen"}" android:screenOrientation="${parts.orientation ?? "portrait"}"/>
  </application>
</manifest>`;
}

/**
 * The service name starts with a dot, so the check puts the messaging package in front before
 * comparing. The backslash keeps the channel placeholder as literal text; without it the template
 * string would try to evaluate it here, and the check would have nothing to fill in.
 */
const messagingLibrary = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="io.invertase.firebase.messaging">
  <application>
    <service android:name=".ReactNativeFirebaseMessagingService" android:exported="false">
      <intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>
    </service>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="\${firebaseJsonNotificationChannelId}"/>
  </application>
</manifest>`;

/**
 * The check puts this value in place of the library's placeholder, so the merged channel equals
 * the expected "default_channel_id".
 */
const firebaseJson = {
  "react-native": { messaging_android_notification_channel_id: "default_channel_id" },
};

/**
 * Leaving out firebase takes the passing settings, whereas an empty object is used as given.
 */
async function failures(
  app: string,
  firebase: unknown = firebaseJson,
): Promise<Record<string, string>> {
  const results = checkManifests(
    {
      app: (await XML.parseXMLAsync(app)) as unknown as AndroidManifest,
      messagingLibrary: (await XML.parseXMLAsync(messagingLibrary)) as unknown as AndroidManifest,
      firebaseJson: firebase,
    },
    expected,
  );
  return Object.fromEntries(
    results.flatMap(({ name, failure }) => (failure === null ? [] : [[name, failure]])),
  );
}

describe("Android manifest checks", () => {
  it("pass for a manifest configured as the app needs it", async () => {
    expect(await failures(appManifest())).toEqual({});
  });

  // Both permission rows replace the default block and so lose its removal entry, which is why
  // each expects the blocked failure as well. Granted names are sorted before they are joined:
  // CAMERA comes first in the message though it is last in the XML. The service row spells out the
  // full class name, because the check compares app entries as written, without adding a package
  // to a leading dot.
  it.each<[string, AppParts, Record<string, string>]>([
    [
      "an extra permission",
      {
        permissions:
          '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/><uses-permission android:name="android.permission.CAMERA"/>',
      },
      {
        "RECEIVE_BOOT_COMPLETED blocked":
          "the app manifest does not remove android.permission.RECEIVE_BOOT_COMPLETED",
        permissions:
          "grants android.permission.CAMERA, android.permission.INTERNET, android.permission.POST_NOTIFICATIONS; expected android.permission.INTERNET, android.permission.POST_NOTIFICATIONS",
      },
    ],
    [
      "the boot receiver's permission granted",
      {
        permissions:
          '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.POST_NOTIFICATIONS"/><uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>',
      },
      {
        "RECEIVE_BOOT_COMPLETED blocked":
          "the app manifest does not remove android.permission.RECEIVE_BOOT_COMPLETED",
        permissions:
          "grants android.permission.INTERNET, android.permission.POST_NOTIFICATIONS, android.permission.RECEIVE_BOOT_COMPLETED; expected android.permission.INTERNET, android.permission.POST_NOTIFICATIONS",
      },
    ],
    [
      "cleartext traffic in a build that refuses it",
      { cleartext: "true" },
      { "cleartext traffic refused": "usesCleartextTraffic is true" },
    ],
    [
      "a free orientation",
      { orientation: "unspecified" },
      { "portrait orientation": "MainActivity's screenOrientation is unspecified" },
    ],
    [
      "an activity that starts in the app's own theme",
      { theme: "@style/AppTheme" },
      { "MainActivity starts in the launch theme": "its theme is @style/AppTheme" },
    ],
    [
      "the notification colour and channel set in the app manifest",
      {
        metaData:
          '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/><meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default_channel_id"/>',
      },
      {
        "no notification colour or channel entries to collide with Firebase's":
          "the app manifest declares com.google.firebase.messaging.default_notification_color, com.google.firebase.messaging.default_notification_channel_id",
      },
    ],
    [
      "the messaging service removed",
      {
        services:
          '<service android:name="io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService" tools:node="remove"/>',
      },
      { "Firebase messaging service": "the app manifest removes it" },
    ],
  ])("fail for %s", async (_, parts, expectedFailures) => {
    expect(await failures(appManifest(parts))).toEqual(expectedFailures);
  });

  // With no "react-native" section the setting reads as an empty string, which replaces the
  // placeholder, so the message quotes "" as the merged channel.
  it("fail when firebase.json names no default channel", async () => {
    expect(await failures(appManifest(), {})).toEqual({
      'default notification channel "default_channel_id"':
        'com.google.firebase.messaging.default_notification_channel_id merges as ""',
    });
  });
});
