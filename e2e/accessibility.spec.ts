import { addDays, format } from "date-fns";

import { expectAccessible } from "./accessibility";
import { expect, openApp, test } from "./harness";

// Every screen of the route table, as a user reaches it, is checked by axe-core:
// any critical or serious finding fails, the design's own colours aside.

test.use({ permissions: ["notifications"] });

test("the first run: splash, every onboarding page and the popup over the main screen", async ({
  page,
}) => {
  await openApp(page, { passSplash: false });
  await page.getByTestId("splash.logo").waitFor();
  await expectAccessible(page, "the splash");

  await expect(page.getByTestId("onboarding.welcome")).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, "the welcome page");
  await page.getByTestId("onboarding.welcome.continue").click();

  await expect(page.getByTestId("onboarding.privacy")).toBeVisible();
  await expectAccessible(page, "the privacy page");
  await page.getByTestId("onboarding.privacy.continue").click();

  await expect(page.getByTestId("onboarding.age")).toBeVisible();
  await expectAccessible(page, "the age page");
  await page.getByTestId("onboarding.age.confirm").click();

  await expect(page.getByTestId("onboarding.region")).toBeVisible();
  await expectAccessible(page, "the region page");
  await page.getByTestId("onboarding.region.row.Canada").click();
  await expect(page.getByTestId("onboarding.region.save")).toBeVisible();
  await expectAccessible(page, "the region page with a country picked");
  await page.getByTestId("onboarding.region.save").click();

  await expect(page.getByTestId("onboarding.notifications")).toBeVisible();
  await expectAccessible(page, "the notifications page");
  await page.getByTestId("onboarding.notifications.allow").click();

  await expect(page.getByTestId("onboarding.tutorial")).toBeVisible();
  await expectAccessible(page, "the tour");
  await page.getByTestId("onboarding.tutorial.skip").click();
  await expect(page.getByTestId("onboarding.tutorial.button")).toHaveText("GET STARTED");
  await expectAccessible(page, "the tour's last page");
  await page.getByTestId("onboarding.tutorial.button").click();

  await expect(page.getByTestId("infopopup")).toBeVisible();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectAccessible(page, "the information popup over the main screen");
});

test.describe("the main screen", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");
  });

  test("every tier tab, the track record, a day without tips and the settings", async ({
    page,
  }) => {
    for (const tab of ["free", "daily", "platinum", "gold"]) {
      await page.getByTestId(`tabbar.tab.${tab}`).click();
      await expect(page.locator(`[data-testid^="tips.${tab}.card."]`).first()).toBeVisible();
      await expectAccessible(page, `the ${tab} tab`);
    }

    // The track record's detail opens over the page.
    await page.getByTestId("tips.gold.record").click();
    await expect(page.getByTestId("tips.gold.record.detail.figures")).toBeVisible();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expectAccessible(page, "the track record's detail");
    await page.getByTestId("tips.gold.record.detail.close").click();

    // The demo data leaves the FREE tab empty two days ahead.
    await page.getByTestId("tabbar.tab.free").click();
    await page
      .getByTestId(`tips.timeline.day.${format(addDays(new Date(), 2), "yyyy-MM-dd")}`)
      .click();
    await expect(page.getByTestId("tips.free.empty")).toBeVisible();
    await expectAccessible(page, "the free tab on a day without tips");

    await page.getByTestId("tabbar.settings").click();
    await expect(page.getByTestId("settings")).toBeVisible();
    await expectAccessible(page, "the settings");
  });
});
