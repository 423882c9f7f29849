// Push messages to the open web app: the local sender, and what the page did
// with them (the notifications it showed, the message streams it opened).

import type { Page } from "@playwright/test";
import { execFile } from "node:child_process";

import { expect, openApp } from "./harness";

export interface ShownNotification {
  readonly title: string;
  readonly body: string | null;
}

export interface SentMessage {
  readonly messageId: string;
  readonly delivered: number;
}

declare global {
  interface Window {
    __shownNotifications: ShownNotification[];
    __openMessageStreams: number;
  }
}

/** Records every notification and every message stream the page opens. */
export async function observeBrowser(page: Page): Promise<void> {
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

/** Sends a message with `npm run push`'s script; resolves with what the service answered. */
export function push(backendUrl: string, ...args: string[]): Promise<SentMessage> {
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

/** Waits for the lines that say the topics were subscribed, and for the page's message stream. */
export async function waitForSubscriptions(
  page: Page,
  lines: string[],
  topics: readonly string[],
): Promise<void> {
  for (const topic of topics) {
    await expect.poll(() => lines).toContain(`Successfully subscribed to topic: ${topic}`);
  }
  await page.waitForFunction(() => window.__openMessageStreams > 0);
}

/** Opens the app on the main screen once its topic subscriptions have reached the service. */
export async function openSubscribedApp(page: Page, lines: string[], topics: readonly string[]) {
  await observeBrowser(page);
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  await waitForSubscriptions(page, lines, topics);
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => window.__shownNotifications);
}
