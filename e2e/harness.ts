import { test as base, expect, type Page } from "@playwright/test";

import { backendUrl } from "./e2e_env";

export { expect };

export interface OpenAppOptions {
  /** Preset device flags (stored as AsyncStorage does on the web: "true"/"false"). */
  readonly seenOnboarding?: boolean;
  readonly hasSeenInfoPopup?: boolean;
  /**
   * Install Playwright's clock before loading and run it past the splash's
   * drop and pause. Defaults to true when seenOnboarding is true.
   */
  readonly passSplash?: boolean;
}

/** Lines the page printed on its console, in order. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

async function presetFlags(page: Page, options: OpenAppOptions): Promise<void> {
  const flags: Record<string, string> = {};
  if (options.seenOnboarding !== undefined) flags.seenOnboarding = String(options.seenOnboarding);
  if (options.hasSeenInfoPopup !== undefined) {
    flags.hasSeenInfoPopup = String(options.hasSeenInfoPopup);
  }
  // Only where the app has not written its own value yet, so reloads keep the app's writes.
  await page.addInitScript((preset: Record<string, string>) => {
    for (const [key, value] of Object.entries(preset)) {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    }
  }, flags);
}

/** Opens the web app; with seenOnboarding it lands on the main screen. */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await presetFlags(page, options);
  const passSplash = options.passSplash ?? options.seenOnboarding === true;
  if (passSplash) await page.clock.install();
  await page.goto("/");
  if (passSplash) await passTheSplash(page);
}

// The splash's drop and pause (dropDurationMs and pauseMs in
// src/views/onboarding/splash.tsx), and a margin.
const PAST_SPLASH_MS = 6_500;

/** Once the splash shows, runs the page's installed clock past it. */
export async function passTheSplash(page: Page): Promise<void> {
  await page.getByTestId("splash.logo").waitFor();
  await page.clock.runFor(PAST_SPLASH_MS);
}

export const test = base.extend<{ backendUrl: string }>({
  // eslint-disable-next-line no-empty-pattern
  backendUrl: async ({}, use) => {
    await use(backendUrl);
  },
});
