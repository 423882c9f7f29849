import type { Locator, Page } from "@playwright/test";

import { expect, openApp, test } from "./harness";

// Android's font size setting, in the browser: the web build reads the
// browser's default font size as its font scale (as the phone reads its
// own) and grows every text by it, each capped by its maxFontSizeMultiplier.
// DevTools' Page.setFontSizes sets that default, as a user's setting does.
// The size is in whole pixels, so 1.3 comes out as 21 px: a scale of 1.3125.
async function setFontScale(page: Page, scale: number): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Page.setFontSizes", { fontSizes: { standard: Math.round(16 * scale) } });
}

/** Whether a tap at the element's centre lands on it: in view and not covered. */
function tappable(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/**
 * Scrolls as a finger would (the wheel over the screen, never a script
 * scrolling a box that does not scroll) until the control can be tapped;
 * fails naming it when no scrolling brings it there.
 */
async function reach(page: Page, testID: string): Promise<Locator> {
  const control = page.getByTestId(testID).first();
  await control.waitFor({ state: "attached" });
  const { width, height } = page.viewportSize()!;
  const spots = [0.75, 0.5, 0.25].map((y) => ({ x: width / 2, y: height * y }));
  for (let attempt = 0; attempt < 24; attempt += 1) {
    if (await tappable(control)) return control;
    const spot = spots[attempt % spots.length]!;
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.wheel(0, attempt < 12 ? 150 : -150);
    await page.waitForTimeout(30);
  }
  throw new Error(`${testID} cannot be reached`);
}

/** Reaches the control, then taps it where the user would, once it has stopped moving. */
async function tap(page: Page, testID: string): Promise<void> {
  const control = await reach(page, testID);
  // Dialogs slide and fade in on the browser's own clock, which Playwright's does not drive.
  await control.click({ trial: true });
  const box = (await control.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether the element's text is drawn whole: not cut, clipped or ellipsised by its box. */
function wholeText(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1,
  );
}

const viewports = [
  { width: 320, height: 568 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
];
const scales = [1, 1.3, 2];

for (const viewport of viewports) {
  for (const scale of scales) {
    test.describe(`at font scale ${scale} on ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport, permissions: ["notifications"] });

      test("every control of the first run, the popup and the main screen can be reached", async ({
        page,
      }) => {
        test.setTimeout(90_000);
        await setFontScale(page, scale);
        await page.clock.install();
        await openApp(page, { passSplash: false });
        await page.getByTestId("splash.logo").waitFor();
        await page.clock.runFor(6_100);

        await tap(page, "onboarding.welcome.continue");
        await reach(page, "onboarding.privacy.terms");
        await reach(page, "onboarding.privacy.policy");
        await tap(page, "onboarding.privacy.continue");
        await reach(page, "onboarding.age.link");
        await tap(page, "onboarding.age.confirm");
        await tap(page, "onboarding.region.row.Albania");
        await tap(page, "onboarding.region.save");
        await reach(page, "onboarding.notifications.skip");
        await tap(page, "onboarding.notifications.allow");
        await expect(page.getByTestId("onboarding.tutorial")).toBeVisible();
        await tap(page, "onboarding.tutorial.skip");
        await page.clock.runFor(550);
        await tap(page, "onboarding.tutorial.button");

        // The popup comes up once its fade-in has ended.
        await expect(page.getByRole("dialog")).toBeVisible();
        await reach(page, "infopopup.settings");
        await tap(page, "infopopup.close");
        await page.clock.runFor(1_000);
        await expect(page.getByTestId("infopopup")).toHaveCount(0);

        // The bars keep their size: their texts are capped and fitted, never cut.
        await reach(page, "tabbar.settings");
        for (const tab of ["free", "daily", "platinum", "gold"]) {
          await tap(page, `tabbar.tab.${tab}`);
          expect(await wholeText(page.getByTestId("tabbar.title")), `${tab} title`).toBe(true);
          const label = page.getByTestId(`tabbar.tab.${tab}`).getByText(/\w/);
          expect(await wholeText(label), `${tab} tab label`).toBe(true);
        }
        const cells = page.locator('[data-testid^="tips.timeline.day."]');
        await expect(cells.first()).toBeVisible();
        for (const cell of await cells.all()) {
          if (!(await cell.isVisible())) continue;
          expect(await wholeText(cell), "date cell").toBe(true);
          expect(await wholeText(cell.getByText(/\d/).first()), "date cell text").toBe(true);
        }

        await tap(page, "tips.gold.record");
        await page.clock.runFor(1_000);
        for (const period of ["7", "30", "all"]) {
          await reach(page, `tips.gold.record.detail.period.${period}`);
        }
        await tap(page, "tips.gold.record.detail.close");
        await page.clock.runFor(1_000);
        await expect(page.getByTestId("tips.gold.record.detail.close")).toHaveCount(0);

        await tap(page, "tabbar.settings");
        for (const control of [
          "settings.notifications.free",
          "settings.notifications.gold",
          "settings.item.terms",
          "settings.item.contact",
          "settings.social.telegram",
        ]) {
          await reach(page, control);
        }
        await tap(page, "settings.close");
        await expect(page.getByTestId("tabbar.title")).toBeVisible();
      });
    });
  }
}
