/*
 * Checks what the native reminder scheduler asks of a mocked expo-notifications and what it makes
 * of the responses it gets back. One test schedules and cancels a reminder and compares the calls;
 * the other feeds in a launch response, then later ones through the listener the scheduler
 * registered. Both share the module's mocks, so recorded calls are cleared between them.
 */
import * as Notifications from "expo-notifications";

import type { TierCode } from "../model/tiers";
import { reminderScheduler } from "./reminder_scheduler.native";

// The Android scheduler cannot run here: the library's native calls are
// replaced to check what the app asks of them.
jest.mock("expo-notifications", () => ({
  AndroidNotificationPriority: { HIGH: "high" },
  SchedulableTriggerInputTypes: { DATE: "date" },
  scheduleNotificationAsync: jest.fn(async () => "id"),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getPermissionsAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const mocked = jest.mocked(Notifications);
/**
 * Builds only the path the scheduler reads; the cast to never lets it pass as a full response.
 */
const response = (data: Record<string, unknown>) =>
  ({ notification: { request: { content: { data } } } }) as never;

// Forgets calls but keeps the factory's implementations, so the launch response is null unless a
// test sets one.
beforeEach(() => jest.clearAllMocks());

it("sets a date-triggered notification on the app's channel, under the tip's id", async () => {
  // Months count from zero: 2 is March, as in the id.
  const at = new Date(2024, 2, 9, 20, 30);
  await reminderScheduler.schedule({
    id: "GOLD.2024-03-09.1",
    at,
    title: "T",
    body: "B",
    tier: "GOLD",
  });
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: "GOLD.2024-03-09.1",
    content: {
      title: "T",
      body: "B",
      data: { reminderTier: "GOLD" },
      sound: true,
      priority: "high",
      autoDismiss: true,
    },
    trigger: { type: "date", date: at, channelId: "default_channel_id" },
  });
  await reminderScheduler.cancel("GOLD.2024-03-09.1");
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith("GOLD.2024-03-09.1");
});

it("opens the tier of the reminder that started the app, once, then of each one opened", () => {
  mocked.getLastNotificationResponse.mockReturnValueOnce(response({ reminderTier: "PLATINUM" }));
  const opened: TierCode[] = [];
  reminderScheduler.onOpened((tier) => opened.push(tier));
  expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();

  // The first argument of the first registration is the scheduler's own callback; calling it plays
  // a user's tap.
  const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0]![0];
  listener(response({ reminderTier: "GOLD" }));
  // A foreground message's notification carries no reminder tier: it is not a reminder's.
  listener(response({ payload: "Default_Sound" }));
  // A string, but no known tier code, so it is dropped too.
  listener(response({ reminderTier: "SILVER" }));
  expect(opened).toEqual(["PLATINUM", "GOLD"]);
});
