import type { Locator } from "@playwright/test";
import { addDays, format } from "date-fns";

import { expect, openApp, test } from "./harness";

/** One screen frame, at 60 frames a second. */
const FRAME_MS = 17;
const CELLS_PER_SCREEN = 5;
/** About a month of days: far past the cells the strip keeps drawn around the ones shown. */
const JUMP_CELLS = 30;

/** The day cells drawn within the strip's box. */
function daysInView(strip: Locator): Promise<string[]> {
  return strip.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll('[data-testid^="tips.timeline.day."]'))
      .filter((cell) => {
        const { left, right } = cell.getBoundingClientRect();
        return right > box.left + 1 && left < box.right - 1;
      })
      .map((cell) => cell.getAttribute("data-testid") ?? "");
  });
}

/** How many day cells the strip has drawn left of its box. */
function daysBeforeView(strip: Locator): Promise<number> {
  return strip.evaluate((element) => {
    const { left } = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll('[data-testid^="tips.timeline.day."]')).filter(
      (cell) => cell.getBoundingClientRect().right <= left + 1,
    ).length;
  });
}

/** Moves the strip back by `distance` pixels at once and waits until the page has heard of it. */
function jumpBack(strip: Locator, distance: number): Promise<void> {
  return strip.evaluate(
    (element, by) =>
      new Promise<void>((resolve) => {
        element.addEventListener("scroll", () => resolve(), { once: true });
        element.scrollLeft -= by;
      }),
    distance,
  );
}

test("a fling across months shows the strip's days at every frame of it", async ({ page }) => {
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  await expect(page.getByTestId("tips.free.list")).toBeVisible();
  const strip = page.getByTestId("tips.timeline");
  const cellWidth = (page.viewportSize()?.width ?? 0) / CELLS_PER_SCREEN;
  // The strip first draws the screenful shown, then, on a timer, the days around it;
  // until that batch is drawn the list defers its next one to a timer too, which
  // would never fire on the clock paused below.
  await expect.poll(() => daysBeforeView(strip)).toBeGreaterThan(0);
  // Time stands still but for the frames the fling takes.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);

  for (let frame = 1; frame <= 6; frame += 1) {
    await jumpBack(strip, JUMP_CELLS * cellWidth);
    await expect
      .poll(() => daysInView(strip), { message: `frame ${frame}` })
      .toHaveLength(CELLS_PER_SCREEN);
    await page.clock.runFor(FRAME_MS);
  }
});

test("today's cell is the current date to assistive technology, whichever day is picked", async ({
  page,
}) => {
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  await expect(page.getByTestId("tips.free.list")).toBeVisible();
  const today = page.getByTestId(`tips.timeline.day.${format(new Date(), "yyyy-MM-dd")}`);
  const yesterday = page.getByTestId(
    `tips.timeline.day.${format(addDays(new Date(), -1), "yyyy-MM-dd")}`,
  );
  const current = page.getByTestId("tips.timeline").locator('[aria-current="date"]');
  await expect(today).toHaveAttribute("aria-current", "date");
  await expect(current).toHaveCount(1);

  await yesterday.click();
  await expect(yesterday).toHaveAttribute("aria-selected", "true");
  await expect(today).toHaveAttribute("aria-current", "date");
  await expect(current).toHaveCount(1);
});
