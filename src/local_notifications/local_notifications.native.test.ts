/*
 * Checks what the Android display asks of expo-notifications, whose functions are replaced by
 * mocks. Jest hoists the `jest.mock` call above the imports, so the module under test receives the
 * mocks too. The tests cover the channel that initialize creates, the notification that show
 * schedules, and the tier read back from a tapped notification. They share one set of mocks, so a
 * test sets the channel lookup's answer itself before it relies on it.
 */
import * as Notifications from "expo-notifications";

import { defaultChannel } from "./default_channel";
import { localNotifications } from "./local_notifications.native";

// The Android display cannot run here: the library's native calls are replaced
// to check what the app asks of them.
jest.mock("expo-notifications", () => ({
  AndroidImportance: { DEFAULT: 5, MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { DEFAULT: "default", HIGH: "high" },
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => "0"),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

const mocked = jest.mocked(Notifications);

const channel = defaultChannel;

// Clears the recorded calls but keeps the implementations, including an answer set by an earlier
// test.
beforeEach(() => jest.clearAllMocks());

it("creates the default channel at start-up with every setting, naming no custom sound", async () => {
  // Null means that the channel does not exist yet, which is the case in which initialize creates
  // it.
  mocked.getNotificationChannelAsync.mockResolvedValue(null);
  await localNotifications.initialize({ defaultChannel: channel });
  // Without a sound key the library gives the channel the system's default sound.
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith("default_channel_id", {
    name: "Default Channel",
    description: "This is the default channel for notifications",
    showBadge: true,
    importance: 7,
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: 5 },
  });
  // The comparison above treats a key set to undefined like a missing one; this check fails if the
  // key is there at all.
  expect(mocked.setNotificationChannelAsync.mock.calls[0]?.[1]).not.toHaveProperty("sound");
});

it("gives a silent channel no sound", async () => {
  mocked.getNotificationChannelAsync.mockResolvedValue(null);
  // Only `sound` differs from the default channel. Silence needs an explicit null, since leaving
  // the key out gives the default sound.
  await localNotifications.initialize({ defaultChannel: { ...channel, sound: false } });
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
    "default_channel_id",
    expect.objectContaining({ sound: null }),
  );
});

it("leaves an existing channel as the user set it", async () => {
  // The cast allows a partial channel: it matters here only that the lookup finds one.
  mocked.getNotificationChannelAsync.mockResolvedValue({ id: "default_channel_id" } as never);
  await localNotifications.initialize({ defaultChannel: channel });
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
});

it("posts every notification under id 0, high priority, cancelled when tapped, in the accent colour", async () => {
  mocked.getNotificationChannelAsync.mockResolvedValue({ id: "default_channel_id" } as never);
  await localNotifications.show({
    id: 0,
    title: "New tips",
    body: null,
    channel,
    highPriority: true,
    autoCancel: true,
    payload: "Default_Sound",
    tier: "GOLD",
  });
  // The numeric id becomes a string, and the two flags become `priority` and `autoDismiss`. The
  // tier travels inside `data`, where the tap handlers find it again.
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: "0",
    content: {
      title: "New tips",
      body: null,
      data: { payload: "Default_Sound", tier: "GOLD" },
      sound: true,
      priority: "high",
      autoDismiss: true,
      color: "#4CAF50",
    },
    trigger: { channelId: "default_channel_id" },
  });
});

describe("a tap on one of the app's notifications", () => {
  const responseNaming = (tier: unknown) =>
    ({
      notification: { request: { content: { data: { payload: "Default_Sound", tier } } } },
    }) as never;

  // Only the exact tier code counts: "gold" in lower case and a missing tier both give null.
  it.each([
    ["GOLD", "GOLD"],
    ["gold", null],
    [undefined, null],
  ])(
    "whose data names %j opens %j, while the app runs and after it was killed",
    async (tier, expected) => {
      const opened: unknown[] = [];
      localNotifications.onOpened((received) => opened.push(received));
      // The first recorded call is this case's own listener only because `beforeEach` cleared the
      // calls of the case before.
      const [[listener]] = mocked.addNotificationResponseReceivedListener.mock.calls as unknown as [
        [(response: never) => void],
      ];
      listener(responseNaming(tier));
      // The tap that started a killed app reaches no listener, so getInitialOpened takes it from
      // the library's last response.
      mocked.getLastNotificationResponseAsync.mockResolvedValue(responseNaming(tier));

      // `opened` must be a list of exactly one item: the callback runs once per tap, and is told
      // null too when the tier is not recognised.
      expect([opened, await localNotifications.getInitialOpened()]).toEqual([[expected], expected]);
    },
  );
});
