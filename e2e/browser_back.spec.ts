/*
 * Walks the browser's own history against the app's screens: each test starts on the FREE tab with
 * the splash already passed, opens settings on top, then leaves through history instead of an app
 * control.
 */
import { expect, openApp, test } from "./harness";

test.describe("the browser's back button", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");
  });

  test("after a reload, back from the main screen still returns to the splash", async ({
    page,
  }) => {
    await page.getByTestId("tabbar.settings").click();
    await expect(page.getByTestId("settings")).toBeVisible();

    await page.reload();
    await page.getByTestId("splash.logo").waitFor();
    // The reload starts the splash over, so its 6 s are run off again on the clock openApp
    // installed.
    await page.clock.runFor(6_500);
    await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");

    await page.goBack();
    await expect(page.getByTestId("tabbar.title")).toHaveCount(0);
    await expect(page.getByTestId("splash.logo")).toBeVisible();
  });

  test("a jump of two entries pops two screens", async ({ page }) => {
    await page.getByTestId("tabbar.settings").click();
    await expect(page.getByTestId("settings")).toBeVisible();

    // Settings and the main screen are left in one jump, so both must be gone, not just the top
    // one.
    await page.evaluate(() => window.history.go(-2));

    await expect(page.getByTestId("splash.logo")).toBeVisible();
    await expect(page.getByTestId("settings")).toHaveCount(0);
    await expect(page.getByTestId("tabbar.title")).toHaveCount(0);
  });
});
