import { expect, type Locator, type Page } from "@playwright/test";
import { addDays, format } from "date-fns";

import { closeDialog, watchStillness } from "./stillness";

// Reads none of a run's settings (harness, e2e_env): `npm run screenshots`
// walks the tour too, on ports it picks after loading this file.

/** Called on each screen once it stands still; `name` says which, in words. */
export type AtScreen = (name: string) => Promise<void>;

/**
 * Walks a fresh web app, as a first-time user does, through every screen of
 * the route table and the dialogs that open over them, and calls `atScreen`
 * on each. The page's context must grant notifications.
 */
export async function tourEveryScreen(page: Page, atScreen: AtScreen): Promise<void> {
  const still = watchStillness(page);
  const at = async (name: string, shown: Locator) => {
    await shown.waitFor();
    await still();
    await atScreen(name);
  };
  const tap = (testID: string) => page.getByTestId(testID).click();

  // The splash runs on a clock of the tour's own: past its drop, then past its pause.
  await page.clock.install();
  await page.goto("/");
  await page.getByTestId("splash.logo").waitFor();
  await page.clock.runFor(4_100);
  await at("splash", page.getByTestId("splash.logo"));
  await page.clock.runFor(2_000);

  await at("welcome page", page.getByTestId("onboarding.welcome"));
  await tap("onboarding.welcome.continue");
  await at("privacy page", page.getByTestId("onboarding.privacy"));
  await tap("onboarding.privacy.continue");
  await at("age page", page.getByTestId("onboarding.age"));
  await tap("onboarding.age.confirm");
  await at("region page", page.getByTestId("onboarding.region"));
  await tap("onboarding.region.row.Canada");
  await at("region page with a country picked", page.getByTestId("onboarding.region.save"));
  await tap("onboarding.region.save");
  await at("notifications page", page.getByTestId("onboarding.notifications"));
  await tap("onboarding.notifications.allow");
  await at("tour", page.getByTestId("onboarding.tutorial"));
  await tap("onboarding.tutorial.skip");
  // The pager slides there frame by frame: the last page is reached once it fills the screen.
  await expect(page.getByText("Platinum", { exact: true })).toBeInViewport({ ratio: 1 });
  await at("tour's last page", page.getByText("GET STARTED"));
  await tap("onboarding.tutorial.button");

  // The first visit of the main screen brings the popup up, once its fade-in has ended.
  await at("information popup", page.getByRole("dialog"));
  await closeDialog(page, "infopopup.close");

  for (const [tab, name] of [
    ["free", "FREE tab"],
    ["daily", "DAILY TICKET tab"],
    ["platinum", "PLATINUM tab"],
    ["gold", "GOLD tab"],
  ] as const) {
    await tap(`tabbar.tab.${tab}`);
    await at(name, page.locator(`[data-testid^="tips.${tab}.card."]`).first());
  }

  await tap("tips.gold.record");
  await page.getByTestId("tips.gold.record.detail.figures").waitFor();
  await at("track record", page.getByRole("dialog"));
  await closeDialog(page, "tips.gold.record.detail.close");

  // The demo data leaves the FREE tab empty two days ahead.
  await tap("tabbar.tab.free");
  await tap(`tips.timeline.day.${format(addDays(new Date(), 2), "yyyy-MM-dd")}`);
  await at("FREE tab on a day without tips", page.getByTestId("tips.free.empty"));

  await tap("tabbar.settings");
  await at("settings", page.getByTestId("settings"));
}
