import type { Page } from "@playwright/test";

import { expect, openApp, test } from "./harness";

const TIPS_READS = "**/rest/v1/database?*";

/** Counts the page's reads of the tips table from now on. */
function countTipsReads(page: Page): { readonly count: number } {
  // The same object is returned and later mutated, so callers must read `reads.count` afresh each
  // time, as the poll does.
  const reads = { count: 0 };
  page.on("request", (request) => {
    if (request.url().includes("/rest/v1/database?")) reads.count += 1;
  });
  return reads;
}

const cards = (page: Page) =>
  page.locator('[data-testid^="tips.free.card."][data-testid$=".home.name"]');

test.describe("fresh tips", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await expect(cards(page).first()).toBeVisible();
  });

  test("the web's Refresh reads the shown day again, keeping the list meanwhile", async ({
    page,
  }) => {
    const reads = countTipsReads(page);
    await page.getByTestId("tips.free.refresh").click();
    await expect.poll(() => reads.count).toBe(1);
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId("tips.free.refreshFailed")).toHaveCount(0);
  });

  test("a refresh that fails keeps the list and says from when it is", async ({ page }) => {
    await page.route(TIPS_READS, (route) => route.abort("internetdisconnected"));
    await page.getByTestId("tips.free.refresh").click();
    await expect(page.getByTestId("tips.free.refreshFailed")).toHaveText(
      /^Couldn't refresh\. Showing tips from \d\d:\d\d\.$/,
    );
    await expect(cards(page).first()).toBeVisible();
  });

  test("a start without the backend shows the last day kept, with its time", async ({ page }) => {
    // Past the saving's throttle, so the device holds the day shown. The
    // throttle runs on the page's clock, which moves on while the test waits.
    await expect
      .poll(async () => {
        await page.clock.runFor(2_000);
        return page.evaluate(() => window.localStorage.getItem("corvane.savedTips"));
      })
      .toMatch(/"queryKey":\["day","\d{4}-\d\d-\d\d"\]/);
    const shown = await cards(page).allTextContents();

    await page.route(TIPS_READS, (route) => route.abort("internetdisconnected"));
    await page.reload();
    await page.getByTestId("splash.logo").waitFor();
    // An hour on: the day kept is no longer fresh, so the app must read it.
    await page.clock.setSystemTime(Date.now() + 60 * 60_000);
    await page.clock.runFor(6_500);
    await expect(page.getByTestId("tips.free.lastUpdated")).toHaveText(/^Last updated \d\d:\d\d$/);
    await expect(cards(page)).toHaveText(shown);
  });
});
