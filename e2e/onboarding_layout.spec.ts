/*
 * Checks two layouts of the first-run screens: the even split of the welcome page at two viewport
 * sizes, and the marks that tell whether the region list goes on above or below. Both tests get in
 * through openWelcome, which moves the page's clock past the splash instead of waiting for it.
 */
import type { Page } from "@playwright/test";

import { expect, openApp, test } from "./harness";

/** From a fresh start past the splash to the welcome page. */
async function openWelcome(page: Page): Promise<void> {
  // Must come before the app opens, so that the splash sets its timers on the clock that runFor
  // moves.
  await page.clock.install();
  await openApp(page, { passSplash: false });
  await page.getByTestId("splash.logo").waitFor();
  await page.clock.runFor(6_100);
  await expect(page.getByTestId("onboarding.welcome")).toBeVisible();
}

/**
 * An element without a box gives undefined, so the comparison in the test fails instead of this
 * helper throwing.
 */
const heightOf = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).boundingBox())?.height;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("the welcome photo and the text below it take half the screen each", async ({ page }) => {
      await openWelcome(page);
      expect(await heightOf(page, "onboarding.welcome.photo")).toBe(viewport.height / 2);
      expect(await heightOf(page, "onboarding.welcome.content")).toBe(viewport.height / 2);
    });
  });
}

test("the region list fades out at the edges beyond which more countries lie", async ({ page }) => {
  await openWelcome(page);
  await page.getByTestId("onboarding.welcome.continue").click();
  await page.getByTestId("onboarding.privacy.continue").click();
  await page.getByTestId("onboarding.age.confirm").click();
  const above = page.getByTestId("onboarding.region.more.above");
  const below = page.getByTestId("onboarding.region.more.below");
  await expect(below).toBeVisible();
  await expect(above).toHaveCount(0);

  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.getByTestId("onboarding.region.list").hover();
  await page.mouse.wheel(0, 42 * 10);
  await expect(above).toBeVisible();
  await expect(below).toBeVisible();

  // These 1764 pixels come on top of the 420 above.
  await page.mouse.wheel(0, 42 * 42);
  await expect(above).toBeVisible();
  await expect(below).toHaveCount(0);
  // The last country is still there to pick, under no fade.
  await page.getByTestId("onboarding.region.row.Vietnam").click();
  await expect(page.getByTestId("onboarding.region.save")).toBeVisible();
});
