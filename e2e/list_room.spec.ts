import type { Page } from "@playwright/test";

import { expect, openApp, test } from "./harness";

test.use({ viewport: { width: 360, height: 640 } });

async function boxOf(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  if (box === null) throw new Error(`${testID} is not drawn`);
  return box;
}

/** Opens the tab on today's tips, drawn. */
async function openTab(page: Page, tab: string): Promise<void> {
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  await page.getByTestId(`tabbar.tab.${tab}`).click();
  await expect(page.getByTestId(`tips.${tab}.card.0`)).toBeVisible();
}

// What stands fixed over a tier's list: the banner, the strip and, on DAILY, its header.
const cases = [
  { tab: "free", fixedAbove: "tips.timeline" },
  { tab: "daily", fixedAbove: "tips.daily.header" },
];

for (const { tab, fixedAbove } of cases) {
  test(`on a 360 × 640 phone ${tab.toUpperCase()}'s list takes all the room under ${fixedAbove}, and its record scrolls with it`, async ({
    page,
  }) => {
    await openTab(page, tab);
    const list = await boxOf(page, `tips.${tab}.list`);
    const fixed = await boxOf(page, fixedAbove);
    const tierPage = await boxOf(page, `tips.${tab}.page`);
    test.info().annotations.push({ type: "list height", description: String(list.height) });
    // Only the strip's margin and its centring in its row stand between the fixed parts and the list.
    expect(list.y - (fixed.y + fixed.height)).toBeLessThanOrEqual(12);
    expect(list.y + list.height).toBeCloseTo(tierPage.y + tierPage.height, 0);

    const record = await boxOf(page, `tips.${tab}.record`);
    expect(record.y).toBeGreaterThanOrEqual(list.y);
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 120);
    await expect
      .poll(async () => (await page.getByTestId(`tips.${tab}.record`).boundingBox())?.y)
      .toBeLessThan(record.y - 60);
    // The fixed parts stay where they were.
    expect((await boxOf(page, fixedAbove)).y).toBe(fixed.y);
  });
}
