/*
 * Drives the browser's notification settings through an injected permission source, so each
 * permission and answer is tried without a real prompt. A permission already granted or denied
 * must lead straight to its outcome.
 */
import type { NotificationSettingsOutcome } from "./types";
import { createNotificationSettings } from "./notification_settings.web";

describe("the notification settings in a browser", () => {
  // Each row holds the current permission, the user's answer and the outcome; a null answer means
  // the browser must not be asked.
  it.each<[NotificationPermission, NotificationPermission | null, NotificationSettingsOutcome]>([
    ["default", "granted", "allowed"],
    ["default", "denied", "blocked"],
    ["default", "default", "dismissed"],
    ["granted", null, "allowed"],
    ["denied", null, "blocked"],
  ])(
    "with the permission %s ask the browser (answer: %s) and come to %s",
    async (permission, answer, outcome) => {
      const prompts: string[] = [];
      const settings = createNotificationSettings({
        permission: () => permission,
        requestPermission: async () => {
          prompts.push("asked");
          // The fallback keeps the return type whole; in a null row the check on `prompts` fails
          // if this runs at all.
          return answer ?? permission;
        },
      });
      await expect(settings.openNotificationSettings()).resolves.toBe(outcome);
      expect(prompts).toEqual(answer === null ? [] : ["asked"]);
    },
  );

  it("come to unsupported in a browser without notifications", async () => {
    await expect(createNotificationSettings(null).openNotificationSettings()).resolves.toBe(
      "unsupported",
    );
  });
});
