import type { Page } from "@playwright/test";
import { execFile } from "node:child_process";

import { messagingPaths } from "../protocol/web_messaging";
import { collectConsole, expect, openApp, test } from "./harness";

interface ShownNotification {
  readonly title: string;
  readonly body: string | null;
}

interface SentMessage {
  readonly messageId: string;
  readonly delivered: number;
}

declare global {
  interface Window {
    __shownNotifications: ShownNotification[];
    __openMessageStreams: number;
  }
}

// Every message goes to every open page subscribed to its topic, so the
// tests of this file must not overlap.
test.describe.configure({ mode: "serial" });
test.use({ permissions: ["notifications"] });

/** Records every notification and every message stream the page opens. */
async function observeBrowser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const RealNotification = window.Notification;
    const shown: ShownNotification[] = [];
    const RecordedNotification = function (title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body ?? null });
      return new RealNotification(title, options);
    } as unknown as typeof Notification;
    Object.defineProperty(RecordedNotification, "permission", {
      get: () => RealNotification.permission,
    });
    RecordedNotification.requestPermission = () => RealNotification.requestPermission();
    window.Notification = RecordedNotification;
    window.__shownNotifications = shown;

    const RealEventSource = window.EventSource;
    window.__openMessageStreams = 0;
    window.EventSource = class extends RealEventSource {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener("open", () => (window.__openMessageStreams += 1));
      }
    };
  });
}

function push(backendUrl: string, ...args: string[]): Promise<SentMessage> {
  return new Promise((resolve, reject) => {
    execFile(
      "node_modules/.bin/tsx",
      ["scripts/push.ts", "--url", backendUrl, ...args],
      (error, stdout, stderr) => {
        if (error !== null) return reject(new Error(`npm run push failed: ${stderr}`));
        const sent = /^Sent to topic "[a-z]+": (.*)$/m.exec(stdout);
        const delivered = /^Delivered to (\d+) open page/m.exec(stdout);
        if (sent === null || delivered === null) return reject(new Error(`Unexpected: ${stdout}`));
        const message = JSON.parse(sent[1]!) as { messageId: string };
        resolve({ messageId: message.messageId, delivered: Number(delivered[1]) });
      },
    );
  });
}

/** Opens the app on the main screen once its topic subscriptions have reached the service. */
async function openSubscribedApp(page: Page, lines: string[], topics: readonly string[]) {
  await observeBrowser(page);
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  for (const topic of topics) {
    await expect.poll(() => lines).toContain(`Successfully subscribed to topic: ${topic}`);
  }
  await page.waitForFunction(() => window.__openMessageStreams > 0);
}

function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => window.__shownNotifications);
}

function linesAfter(lines: readonly string[], first: string): string[] {
  const index = lines.indexOf(first);
  return index < 0 ? [] : lines.slice(index, index + 2);
}

const allTopics = ["free", "daily", "platinum", "gold"] as const;

test("a message to a subscribed topic is logged and shown while the page is open", async ({
  page,
  backendUrl,
}) => {
  const lines = collectConsole(page);
  await openSubscribedApp(page, lines, allTopics);

  const sent = await push(
    backendUrl,
    ...["--topic", "free", "--title", "New FREE tips", "--body", "Three matches for today"],
  );
  expect(sent.delivered).toBeGreaterThanOrEqual(1);

  const received = `Message received: ${sent.messageId}`;
  await expect
    .poll(() => linesAfter(lines, received))
    .toEqual([received, "Received a message in the foreground!"]);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: "New FREE tips", body: "Three matches for today" }]);
});

test("a data-only message still shows a notification, without title or text", async ({
  page,
  backendUrl,
}) => {
  const lines = collectConsole(page);
  await openSubscribedApp(page, lines, allTopics);

  const sent = await push(backendUrl, "--topic", "free");

  const received = `Message received: ${sent.messageId}`;
  await expect
    .poll(() => linesAfter(lines, received))
    .toEqual([received, "Received a message in the foreground!"]);
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: "", body: null }]);
});

test("a message to a topic the page is not subscribed to shows nothing", async ({
  page,
  backendUrl,
}) => {
  const lines = collectConsole(page);
  // The service never hears of this page's "gold" subscription.
  await page.route(`${backendUrl}${messagingPaths.subscriptions}`, async (route) => {
    const request = route.request();
    if (request.method() === "POST" && request.postDataJSON()?.topic === "gold") {
      await route.abort();
    } else {
      await route.continue();
    }
  });
  await openSubscribedApp(page, lines, ["free", "daily", "platinum"]);
  await expect
    .poll(() => lines.some((line) => line.startsWith("Error subscribing to topic: ")))
    .toBe(true);

  const gold = await push(
    backendUrl,
    "--topic",
    "gold",
    "--title",
    "Gold tips",
    "--body",
    "Not here",
  );
  // A later message that does arrive shows that the earlier one never did.
  const free = await push(backendUrl, "--topic", "free", "--title", "Free tips", "--body", "Here");

  await expect.poll(() => lines).toContain(`Message received: ${free.messageId}`);
  expect(lines).not.toContain(`Message received: ${gold.messageId}`);
  expect(await shownNotifications(page)).toEqual([{ title: "Free tips", body: "Here" }]);
});
