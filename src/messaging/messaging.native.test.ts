/*
 * Exercises the phone's messaging service against mocked Firebase modules, checking how permission
 * answers and topic calls translate into the app's own outcomes. Each permission case fixes the
 * Android API level, the runtime dialog's answer and Firebase's status, then compares the final
 * status. The topic cases also check the arguments that reach Firebase.
 */
import {
  hasPermission,
  requestPermission as requestFirebasePermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from "@react-native-firebase/messaging";
import { PermissionsAndroid, Platform, type PermissionStatus } from "react-native";

import { messaging } from "./messaging.native";
import { permissionOptions } from "../controllers/notifications_controller";

// Firebase's native module cannot load outside a phone.
jest.mock("@react-native-firebase/app", () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(),
}));
// The service builds its status table from these numbers when it loads, so the enum has to be part
// of the mock. The empty object from getMessaging is the first argument the assertions below
// expect.
jest.mock("@react-native-firebase/messaging", () => ({
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(),
  hasPermission: jest.fn(),
  subscribeToTopic: jest.fn(async () => {}),
  unsubscribeFromTopic: jest.fn(async () => {}),
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
}));

const firebaseRequest = jest.mocked(requestFirebasePermission);

// Puts the spied Platform and PermissionsAndroid members back, so one case's API level cannot leak
// into the next.
afterEach(() => jest.restoreAllMocks());

describe("requestPermission on Android", () => {
  // Both gates must pass from API 33 on: with 34, "granted" and status 0 the denial comes from
  // Firebase, while with 33, "denied" and status 1 it is returned before Firebase is asked. API 32
  // skips the dialog, marked by null.
  it.each<[number, PermissionStatus | null, number, string]>([
    [32, null, 1, "authorized"],
    [33, "granted", 1, "authorized"],
    [34, "granted", 0, "denied"],
    [33, "denied", 1, "denied"],
    [35, "never_ask_again", 1, "denied"],
  ])(
    "on API %i with the runtime answer %s and Firebase status %i completes with %s",
    async (apiLevel, runtimeAnswer, firebaseStatus, expected) => {
      jest.spyOn(Platform, "Version", "get").mockReturnValue(apiLevel);
      const runtimeRequest = jest
        .spyOn(PermissionsAndroid, "request")
        .mockResolvedValue(runtimeAnswer ?? "granted");
      firebaseRequest.mockResolvedValue(firebaseStatus as never);

      await expect(messaging.requestPermission(permissionOptions)).resolves.toBe(expected);

      if (runtimeAnswer === null) expect(runtimeRequest).not.toHaveBeenCalled();
      else expect(runtimeRequest).toHaveBeenCalledWith("android.permission.POST_NOTIFICATIONS");
    },
  );

  it("passes the options to Firebase", async () => {
    jest.spyOn(Platform, "Version", "get").mockReturnValue(33);
    jest.spyOn(PermissionsAndroid, "request").mockResolvedValue("granted");
    firebaseRequest.mockResolvedValue(1 as never);
    await messaging.requestPermission(permissionOptions);
    expect(firebaseRequest).toHaveBeenLastCalledWith({}, permissionOptions);
  });
});

describe("subscribeToTopic on Android", () => {
  // Status 0 still subscribes the device; only the reported outcome changes.
  it.each<[number, string]>([
    [1, "subscribed"],
    [0, "notificationsOff"],
  ])("with the permission status %i completes with %s", async (status, outcome) => {
    jest.mocked(hasPermission).mockResolvedValue(status as never);
    await expect(messaging.subscribeToTopic("daily")).resolves.toBe(outcome);
    expect(subscribeToTopic).toHaveBeenLastCalledWith({}, "daily");
  });

  it("unsubscribes through Firebase", async () => {
    await expect(messaging.unsubscribeFromTopic("gold")).resolves.toBe("unsubscribed");
    expect(unsubscribeFromTopic).toHaveBeenLastCalledWith({}, "gold");
  });
});
