/*
 * Drives the web app through the browser's history and checks where each step back lands. A test
 * picks its starting point through the flags given to openApp, opens a screen or dialog by test
 * id, then steps back and reads what is still on the page. Landing on about:blank, the page a new
 * tab holds before the app loads, is the proof that the app was left and that no entry of its own
 * remained beneath.
 */
import { expect, openApp, passTheSplash, test } from "./harness";

// The browser's back button is the phone's Back: it closes an open dialog
// alone, pops the screens above the main one, and on the main screen, the
// root of the stack, leaves the app's page.
test.describe("the browser's back button", () => {
  test("on the main screen leaves the app's page, with no splash beneath it", async ({ page }) => {
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");

    await page.goBack();

    await expect(page).toHaveURL("about:blank");
  });

  test("after a reload, still leaves from the main screen", async ({ page }) => {
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await page.getByTestId("tabbar.settings").click();
    await expect(page.getByTestId("settings")).toBeVisible();

    // Reloaded with settings open, the app starts over from its splash. The clock openApp
    // installed stays in force across the reload, so passTheSplash only has to run it again. One
    // step back must then leave, although settings had been opened earlier.
    await page.reload();
    await passTheSplash(page);
    await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");

    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("with the information popup open closes only the popup", async ({ page }) => {
    await openApp(page, { seenOnboarding: true });
    const popup = page.getByTestId("infopopup");
    await expect(popup).toBeVisible();

    await page.goBack();

    await expect(popup).toHaveCount(0);
    await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");
    // A dismissal, not "Close": nothing is stored.
    expect(await page.evaluate(() => window.localStorage.getItem("hasSeenInfoPopup"))).toBeNull();

    // This second step shows that the popup used up exactly one: the main screen is again the
    // root.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("with the track record's detail open closes only the detail", async ({ page }) => {
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await page.getByTestId("tabbar.tab.gold").click();
    await page.getByTestId("tips.gold.record").click();
    const detail = page.getByTestId("tips.gold.record.detail.close");
    await expect(detail).toBeVisible();

    await page.goBack();

    await expect(detail).toHaveCount(0);
    // Still GOLD: the step undid the dialog and not the choice of tab before it.
    await expect(page.getByTestId("tabbar.title")).toHaveText("GOLD");
  });

  test("with the detail closed by its own button, takes no extra step", async ({ page }) => {
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await page.getByTestId("tips.free.record").click();
    await page.getByTestId("tips.free.record.detail.close").click();
    await expect(page.getByTestId("tips.free.record.detail.close")).toHaveCount(0);
    // Settings gives the step something to close. An entry left behind by the closed detail would
    // absorb it, and settings would stay open.
    await page.getByTestId("tabbar.settings").click();
    await expect(page.getByTestId("settings")).toBeVisible();

    await page.goBack();

    await expect(page.getByTestId("settings")).toHaveCount(0);
    await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");
  });

  test("inside the first-run flow walks back through its pages, two at a jump", async ({
    page,
  }) => {
    // Without seenOnboarding, openApp would not run the clock past the splash unless asked to.
    await openApp(page, { passSplash: true });
    await page.getByTestId("onboarding.welcome.continue").click();
    await page.getByTestId("onboarding.privacy.continue").click();
    await expect(page.getByTestId("onboarding.age")).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId("onboarding.privacy")).toBeVisible();
    await expect(page.getByTestId("onboarding.age")).toHaveCount(0);

    await page.getByTestId("onboarding.privacy.continue").click();
    await expect(page.getByTestId("onboarding.age")).toBeVisible();
    // A jump of two is a single history move, so the app has to drop both pages at once: age, past
    // privacy, to welcome.
    await page.evaluate(() => window.history.go(-2));

    await expect(page.getByTestId("onboarding.welcome")).toBeVisible();
    await expect(page.getByTestId("onboarding.age")).toHaveCount(0);
    await expect(page.getByTestId("splash.logo")).toHaveCount(0);
  });
});
