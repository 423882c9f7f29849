/*
 * Walks a new user through the splash, the onboarding pages and the tour to the main screen, then
 * checks that a reload skips the onboarding and that the browser's back does not return to it.
 * Both tests hold the page's clock, so the splash and the tour's slides advance when the test runs
 * time forward, and their timings can be checked to a fraction of a second. Each step depends on
 * the one before it, as the pages are reached through their own buttons. Screenshots are numbered
 * in the order of the walk.
 */
import type { Page } from "@playwright/test";

import { collectConsole, expect, openApp, passTheSplash, test } from "./harness";

/**
 * Matches anything whose test id starts with "tabbar.", or the placeholder page. Several elements
 * can match at once, so callers take the first: Playwright's visibility check fails on a locator
 * with more than one match.
 */
const mainScreen = '[data-testid^="tabbar."], [data-testid="placeholder.TabBarPage"]';

async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/onboarding/${name}.png` });
}

/**
 * Playwright gives a null box for an element that is not visible. Throwing here lets callers do
 * arithmetic on the result and names the cause when the logo is missing.
 */
async function logoBox(page: Page) {
  const box = await page.getByTestId("splash.logo").boundingBox();
  if (box === null) throw new Error("The logo has no box");
  return box;
}

test.use({ permissions: ["notifications"] });

test("the first run walks every page in order and ends on the main screen", async ({ page }) => {
  const consoleLines = collectConsole(page);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  // A held clock: the splash and the tour move only when the test runs it.
  await page.clock.install();
  // The pause point has to lie ahead of the page's clock, which has been running since it was
  // installed; a second leaves room for that. From here on time stands still until runFor moves
  // it.
  await page.clock.pauseAt(Date.now() + 1_000);
  await openApp(page, { passSplash: false });

  // Splash: the logo starts out of sight above the screen and drops to the centre.
  await page.getByTestId("splash.logo").waitFor();
  const start = await logoBox(page);
  // Box coordinates count down from the top of the viewport, so a bottom edge at or below zero
  // means no part of the logo shows yet.
  expect(start.y + start.height).toBeLessThanOrEqual(0);
  await page.clock.runFor(2_000);
  await snapshot(page, "01_splash_dropping");
  // The drop's last frame lands within one frame after the 4 s.
  await page.clock.runFor(2_050);
  const rest = await logoBox(page);
  expect(rest.width).toBeCloseTo(200, 1);
  expect(rest.height).toBeCloseTo(200, 1);
  // Centres are compared rather than corners, to within half a pixel: on a viewport 390 wide the
  // logo's centre belongs at 195, and on a height of 844 at 422.
  expect(rest.x + rest.width / 2).toBeCloseTo(viewport.width / 2, 0);
  expect(rest.y + rest.height / 2).toBeCloseTo(viewport.height / 2, 0);
  await snapshot(page, "02_splash_at_rest");
  // The clock has run 2,000 + 2,050 = 4,050 ms so far. This brings it to 5,900 ms, where the
  // welcome page must still be absent, and the 200 ms after it to 6,100 ms, where it must be
  // there. The splash is thereby held to about six seconds.
  await page.clock.runFor(1_850);
  await expect(page.getByTestId("onboarding.welcome")).toHaveCount(0);
  await page.clock.runFor(200);

  // Welcome.
  await expect(page.getByTestId("onboarding.welcome")).toBeVisible();
  await expect(
    page.getByText("Corvane was created by professionals in our field", { exact: false }),
  ).toBeVisible();
  await snapshot(page, "03_welcome");
  await page.getByTestId("onboarding.welcome.continue").click();

  // Privacy information.
  const privacy = page.getByTestId("onboarding.privacy");
  await expect(privacy).toBeVisible();
  await expect(page.getByText("Privacy Information")).toBeVisible();
  await expect(page.getByText("1/3")).toBeVisible();
  await expect(privacy.getByText("Please consider the following options:")).toBeVisible();
  await expect(privacy.getByText("Terms & Conditions", { exact: true })).toBeVisible();
  await expect(privacy.getByText("Privacy Policy", { exact: true })).toBeVisible();
  await snapshot(page, "04_privacy");
  await page.getByTestId("onboarding.privacy.continue").click();

  // Age verification.
  const age = page.getByTestId("onboarding.age");
  await expect(age).toBeVisible();
  await expect(page.getByText("Age Verification")).toBeVisible();
  await expect(page.getByText("2/3")).toBeVisible();
  await expect(age.getByText("Corvane does not excuse underage gambling.")).toBeVisible();
  await expect(page.getByTestId("onboarding.age.link")).toHaveText("www.begambleaware.org");
  await snapshot(page, "05_age");
  // The title bar's back control returns to the page beneath, unchanged.
  await page.getByRole("link", { name: "Privacy Information, back" }).click();
  await expect(privacy).toBeVisible();
  // Going back left the privacy page on top, so its button has to be pressed a second time to
  // reach the age page again.
  await page.getByTestId("onboarding.privacy.continue").click();
  await page.getByTestId("onboarding.age.confirm").click();

  // Promotional region.
  await expect(page.getByTestId("onboarding.region")).toBeVisible();
  await expect(page.getByText("Promotional Region")).toBeVisible();
  await expect(page.getByText("3/3")).toBeVisible();
  await expect(page.getByText("Select country:")).toBeVisible();
  const list = page.getByTestId("onboarding.region.list");
  // With the viewport 844 high the list should be 337.6 high, give or take half a pixel.
  expect((await list.boundingBox())?.height).toBeCloseTo(viewport.height / 2.5, 0);
  // Saving is not offered until a country has been picked; the first pick below brings the button
  // up.
  await expect(page.getByTestId("onboarding.region.save")).toHaveCount(0);
  await snapshot(page, "06_region_empty");
  await page.getByTestId("onboarding.region.row.Albania").click();
  await expect(page.getByTestId("onboarding.region.save")).toBeVisible();
  // Wheel events go to whatever is under the pointer, so the pointer must be over the list before
  // it can be scrolled.
  await list.hover();
  await page.mouse.wheel(0, 42 * 42);
  await page.getByTestId("onboarding.region.row.Vietnam").click();
  // One check in the whole page, and that one in Vietnam's row, proves that the second pick
  // replaced Albania instead of adding to it.
  await expect(page.getByTestId("onboarding.region.check")).toHaveCount(1);
  await expect(
    page.getByTestId("onboarding.region.row.Vietnam").getByTestId("onboarding.region.check"),
  ).toBeVisible();
  await snapshot(page, "07_region_picked");
  await page.getByTestId("onboarding.region.save").click();

  // Notification opt-in.
  await expect(page.getByTestId("onboarding.notifications")).toBeVisible();
  await expect(page.getByText("Allow Notifications")).toBeVisible();
  await expect(page.getByText("We will keep you updated on Gifts, Promos and Tips")).toBeVisible();
  await snapshot(page, "08_notifications");
  await page.getByTestId("onboarding.notifications.allow").click();

  // Tour.
  await expect(page.getByTestId("onboarding.tutorial")).toBeVisible();
  // Read once, without polling: the token must already have been logged by the time the tour is
  // visible.
  expect(consoleLines.some((line) => line.startsWith("FCM Token: "))).toBe(true);
  const button = page.getByTestId("onboarding.tutorial.button");
  const skip = page.getByTestId("onboarding.tutorial.skip");
  // Hidden, Skip is drawn in the page's own background colour.
  const background = await page
    .getByTestId("onboarding.tutorial")
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const skipLabel = skip.getByText("Skip");
  await expect(button).toHaveText("CONTINUE");
  await expect(page.getByText("Free Daily Analysis")).toBeInViewport();
  await snapshot(page, "09_tour_free");

  await button.click();
  // Stops partway through the slide for the screenshot. The next 300 ms bring the total to 550 ms,
  // by which time the new page must be wholly in view and the old one gone.
  await page.clock.runFor(250);
  await snapshot(page, "10_tour_sliding");
  await page.clock.runFor(300);
  await expect(page.getByText("Daily ticket", { exact: true })).toBeInViewport({ ratio: 1 });
  await expect(page.getByText("Free Daily Analysis")).not.toBeInViewport();
  await expect(button).toHaveText("CONTINUE");
  await expect(skipLabel).not.toHaveCSS("color", background);
  await snapshot(page, "11_tour_daily");

  // Skip is pressed on the second page and goes to the last one, where the button's text changes
  // and Skip takes the background colour.
  await skip.click();
  await page.clock.runFor(550);
  await expect(page.getByText("Platinum", { exact: true })).toBeInViewport({ ratio: 1 });
  await expect(button).toHaveText("GET STARTED");
  await expect(skipLabel).toHaveCSS("color", background);
  await snapshot(page, "12_tour_platinum");
  // The hidden Skip is still there and still answers, changing nothing.
  await skip.click();
  await page.clock.runFor(550);
  await expect(page.getByText("Platinum", { exact: true })).toBeInViewport({ ratio: 1 });
  await expect(button).toHaveText("GET STARTED");

  await button.click();
  await expect(page.locator(mainScreen).first()).toBeVisible();
  // Local storage holds strings, hence "true" in quotes. The value outlives the reload below,
  // which is what the later start depends on.
  expect(await page.evaluate(() => window.localStorage.getItem("seenOnboarding"))).toBe("true");
  await snapshot(page, "13_main_screen");

  // Later starts go straight from the splash to the main screen.
  await page.reload();
  await passTheSplash(page);
  await expect(page.locator(mainScreen).first()).toBeVisible();
  await expect(page.getByTestId("onboarding.welcome")).toHaveCount(0);
});

/** From a fresh start to the tour, the quickest way through. */
async function walkToTour(page: Page): Promise<void> {
  // The clock is left held when this returns, so a caller has to run it forward for the tour's
  // slides to finish.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await openApp(page, { passSplash: false });
  await passTheSplash(page);
  await page.getByTestId("onboarding.welcome.continue").click();
  await page.getByTestId("onboarding.privacy.continue").click();
  await page.getByTestId("onboarding.age.confirm").click();
  await page.getByTestId("onboarding.region.row.Canada").click();
  await page.getByTestId("onboarding.region.save").click();
  await page.getByTestId("onboarding.notifications.skip").click();
  await expect(page.getByTestId("onboarding.tutorial")).toBeVisible();
}

// The main screen takes the whole flow's place: nothing of it lies beneath.
test("the browser's back from the main screen after the tour leaves the app's page", async ({
  page,
}) => {
  await walkToTour(page);
  await page.getByTestId("onboarding.tutorial.skip").click();
  // Lets the slide to the last page finish before the button is pressed. On earlier pages the same
  // button means CONTINUE and would not lead to the main screen.
  await page.clock.runFor(550);
  await page.getByTestId("onboarding.tutorial.button").click();
  await expect(page.locator(mainScreen).first()).toBeVisible();

  // The tab was on about:blank before the app was opened. Had any onboarding page stayed in the
  // history, going back would land there instead.
  await page.goBack();

  await expect(page).toHaveURL("about:blank");
});
