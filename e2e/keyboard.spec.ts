import type { Locator, Page } from "@playwright/test";
import { format } from "date-fns";

import { expect, openApp, test } from "./harness";

// The app used with a keyboard alone: a group of tabs or radio buttons is one
// Tab stop with arrows inside it, a new screen starts on its heading, and a
// closed dialog gives the focus back to what opened it.

test.use({ permissions: ["notifications"] });

const focused = (page: Page) => page.locator(":focus");

/** Presses Tab until `target` has the focus; how many presses it took, at most `most`. */
async function tabTo(page: Page, target: Locator, most: number): Promise<number> {
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press("Tab");
    if (await target.evaluate((element) => element === document.activeElement)) return presses;
  }
  throw new Error(`${String(target)} not reached in ${most} presses of Tab`);
}

/** Opens the main screen past the first run; today's cell of the strip. */
async function openOnTheStrip(page: Page): Promise<Locator> {
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  // Past the splash, the strip's drawing runs on the page's own timers.
  await page.clock.resume();
  await expect(page.getByTestId("tips.free.list")).toBeVisible();
  const today = format(new Date(await page.evaluate(() => Date.now())), "yyyy-MM-dd");
  return page.getByTestId(`tips.timeline.day.${today}`);
}

/** The focus is on the screen's heading, which reads `title`. */
async function expectHeadingFocused(page: Page, title: string): Promise<void> {
  await expect(focused(page)).toHaveRole("heading");
  await expect(focused(page)).toHaveText(title);
}

test("the first run by keyboard: each step starts on its heading, the countries are one stop", async ({
  page,
}) => {
  await openApp(page, { passSplash: true });
  await expect(page.getByTestId("onboarding.welcome")).toBeVisible();
  // The welcome page has no heading: the screen itself holds the focus, not the page's body.
  await expect(focused(page)).toHaveRole("main");
  expect(await tabTo(page, page.getByTestId("onboarding.welcome.continue"), 2)).toBe(1);
  await page.keyboard.press("Enter");

  await expectHeadingFocused(page, "Privacy Information");
  await tabTo(page, page.getByTestId("onboarding.privacy.continue"), 6);
  await page.keyboard.press("Enter");
  await expectHeadingFocused(page, "Age Verification");
  await tabTo(page, page.getByTestId("onboarding.age.confirm"), 4);
  await page.keyboard.press("Enter");

  await expectHeadingFocused(page, "Promotional Region");
  const radios = page.getByRole("radio");
  // The group is entered on its first country while none is picked.
  await tabTo(page, radios.first(), 3);
  await expect(page.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press("End");
  await expect(page.getByTestId("onboarding.region.row.Vietnam")).toBeFocused();
  await expect(page.getByTestId("onboarding.region.row.Vietnam")).toBeChecked();
  await page.keyboard.press("ArrowDown");
  await expect(page.getByTestId("onboarding.region.row.Albania")).toBeChecked();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(page.getByTestId("onboarding.region.row.Austria")).toBeFocused();
  await expect(page.getByRole("radio", { checked: true })).toHaveCount(1);
  await page.keyboard.press("ArrowUp");
  await expect(page.getByTestId("onboarding.region.row.Argentina")).toBeChecked();
  // From the picked country, the next stop is SAVE.
  expect(await tabTo(page, page.getByTestId("onboarding.region.save"), 1)).toBe(1);
  await page.keyboard.press("Enter");

  await expectHeadingFocused(page, "Allow Notifications");
  await tabTo(page, page.getByTestId("onboarding.notifications.allow"), 2);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("onboarding.tutorial")).toBeVisible();
  await expect(focused(page)).toHaveRole("heading");
  // Back to the region page: its country keeps the focus it had when the page was left.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId("onboarding.region.save")).toBeFocused();
});

test("the main screen by keyboard: tabs and days by arrows, dialogs give the focus back", async ({
  page,
}) => {
  await openApp(page, { seenOnboarding: true });
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // The popup opened over the new screen's heading, and gives the focus back to it.
  await expectHeadingFocused(page, "FREE");

  // One stop for the strip's days, one for the record, one for the tier tabs,
  // and each card's own buttons (share, reminder) on the way.
  const cardButtons = await page
    .locator('[data-testid$=".share"], [data-testid$=".bell"]')
    .filter({ visible: true })
    .count();
  const presses = await tabTo(page, page.getByTestId("tabbar.tab.free"), 12 + cardButtons);
  await page.keyboard.press("ArrowRight");
  await expect(page.getByTestId("tabbar.tab.daily")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("tabbar.tab.daily")).toHaveAttribute("aria-selected", "true");
  expect(presses + 2 - cardButtons).toBeLessThanOrEqual(10);

  await page.getByTestId("tabbar.settings").focus();
  await page.keyboard.press("Enter");
  await expectHeadingFocused(page, "Settings");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("tabbar.settings")).toBeFocused();

  await page.getByTestId("tips.daily.record").focus();
  await page.keyboard.press("Enter");
  // Once shown, the dialog holds the focus.
  await expect(page.getByRole("dialog").locator(":focus")).toHaveCount(1);
  // The periods are one stop too: from 30 days, the left arrow and Space choose 7 days.
  const periods = "tips.daily.record.detail.period";
  await tabTo(page, page.getByTestId(`${periods}.30`), 3);
  await expect(
    page.locator('[data-testid^="tips.daily.record.detail.period."][tabindex="0"]'),
  ).toHaveCount(1);
  await page.keyboard.press("ArrowLeft");
  await expect(page.getByTestId(`${periods}.7`)).toBeFocused();
  await page.keyboard.press(" ");
  await expect(page.getByTestId(`${periods}.7`)).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("tips.daily.record.detail")).toHaveCount(0);
  await expect(page.getByTestId("tips.daily.record")).toBeFocused();
});

test("the strip by keyboard: one stop, Home reaches 2024 and says its year, Today comes back", async ({
  page,
}) => {
  const todayCell = await openOnTheStrip(page);
  const todayControl = page.getByTestId("tips.timeline.today");
  await expect(todayCell).toHaveAttribute("aria-current", "date");
  await expect(todayControl).toHaveCount(0);

  await tabTo(page, todayCell, 4);
  await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(
    // The strip's today and the selected tier tab.
    2,
  );
  await page.keyboard.press("Home");
  const first = page.getByTestId("tips.timeline.day.2024-01-01");
  await expect(first).toBeFocused();
  await expect(first).toHaveText(/MON\s*1\s*JAN 24/);
  // Today is still the selected day, but out of view: the control brings it back.
  await expect(first).toHaveAttribute("aria-selected", "false");
  await expect(todayControl).toBeVisible();
  await page.keyboard.press("ArrowRight");
  await expect(page.getByTestId("tips.timeline.day.2024-01-02")).toBeFocused();
  await page.keyboard.press(" ");
  await expect(page.getByTestId("tips.timeline.day.2024-01-02")).toHaveAttribute(
    "aria-selected",
    "true",
  );

  await todayControl.click();
  await expect(todayCell).toHaveAttribute("aria-selected", "true");
  const strip = await page.getByTestId("tips.timeline").boundingBox();
  if (strip === null) throw new Error("The strip has no box");
  await expect
    .poll(async () => {
      const cell = await todayCell.boundingBox();
      return cell === null
        ? null
        : Math.round(cell.x + cell.width / 2 - (strip.x + strip.width / 2));
    })
    .toBe(0);
  await expect(todayControl).toHaveCount(0);
  await expect(todayCell).toHaveText(
    new RegExp(`\\d+\\s*${format(new Date(), "MMM").toUpperCase()}$`),
  );
});

test("an arrow on the strip moves from the focused day, also while the strip has moved on", async ({
  page,
}) => {
  await tabTo(page, await openOnTheStrip(page), 4);
  await page.keyboard.press("Home");
  const first = page.getByTestId("tips.timeline.day.2024-01-01");
  await expect(first).toBeFocused();
  // As a strip still gliding, or one scrolled by the wheel, stands: its first
  // cells out of view, the focused one among them.
  const strip = page.getByTestId("tips.timeline");
  await strip.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        element.addEventListener("scroll", () => resolve(), { once: true });
        element.scrollLeft += element.clientWidth * 0.6;
      }),
  );
  await expect(first).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect(page.getByTestId("tips.timeline.day.2024-01-02")).toBeFocused();
});
