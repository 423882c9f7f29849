/*
 * Freezes the page's clock one second after a fixed start, loads the app, and checks that the
 * splash logo is up while no tab bar or onboarding element is in the document.
 */
import { expect, test } from "./harness";

test("a cold start shows the splash screen as the only screen", async ({ page }) => {
  // Hold the clock so the splash does not move on.
  await page.clock.install({ time: new Date("2026-12-20T10:00:00") });
  await page.clock.pauseAt(new Date("2026-12-20T10:00:01"));
  await page.goto("/");
  await expect(page).toHaveTitle("Corvane");
  await expect(page.getByTestId("splash.logo")).toBeVisible();
  await expect(page.locator('[data-testid^="tabbar."], [data-testid^="onboarding."]')).toHaveCount(
    0,
  );
});
