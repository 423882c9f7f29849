/*
 * Compares the track record shown in the app with the one the backend gives when asked directly.
 * The expected texts come from the app's own model and text functions, so these tests check that
 * the right figures reach the screen, not how they are worded. The header is checked on the four
 * tabs and on a narrow phone, the detail dialog on GOLD.
 */
import { format } from "date-fns";

import { DEV_ANON_KEY } from "../protocol/development_keys";
import { TrackRecord, type RecordPeriod } from "../src/model/track_record";
import { headerFigures, profitLine, spokenDay } from "../src/views/tips/record/record_texts";
import { expect, openApp, test } from "./harness";

/**
 * The key is the tab's part in test IDs; the tier is the name the backend and the text functions
 * take.
 */
const tabs = [
  { key: "free", tier: "FREE" },
  { key: "daily", tier: "DAILY" },
  { key: "platinum", tier: "PLATINUM" },
  { key: "gold", tier: "GOLD" },
] as const;

/** The backend's record, asked for apart from the app. */
async function recordOf(backendUrl: string, tier: string, days: RecordPeriod) {
  // Sent from the test process, not the page, so "today" is the local day of the machine running
  // the tests.
  const answer = await fetch(`${backendUrl}/rest/v1/rpc/tier_record`, {
    method: "POST",
    headers: { apikey: DEV_ANON_KEY, "Content-Type": "application/json" },
    body: JSON.stringify({ tier, days, today: format(new Date(), "yyyy-MM-dd") }),
  });
  expect(answer.status).toBe(200);
  return TrackRecord.fromJson(await answer.json());
}

test.describe("the track record", () => {
  for (const tab of tabs) {
    test(`${tab.tier} shows its last 30 days, read from the backend`, async ({
      page,
      backendUrl,
    }) => {
      const record = await recordOf(backendUrl, tab.tier, 30);
      // Keeps the comparison from passing on an empty record, where a header of zeros would match
      // too.
      expect(record.settled).toBeGreaterThan(0);
      await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
      await page.getByTestId(`tabbar.tab.${tab.key}`).click();
      await expect(page.getByTestId(`tips.${tab.key}.record.figures`)).toHaveText(
        headerFigures(tab.tier, record),
      );
      await page.screenshot({ path: `test-results/tips/${tab.key}_record.png` });
    });
  }

  test("keeps its header to one line on a 320 px phone", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await page.getByTestId("tabbar.tab.platinum").click();
    const figures = page.getByTestId("tips.platinum.record.figures");
    // Matches a tail such as " won · 12 lost · 1 void · +4.50 units": the sign may be missing, the
    // two decimals may not.
    await expect(figures).toHaveText(/ won · \d+ lost · \d+ void · [-+]?\d+\.\d\d units$/);
    // One line, not cut short: the whole text within the header's width.
    const fits = await figures.evaluate((element) => ({
      oneLine:
        element.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(element).fontSize),
      whole: element.scrollWidth <= element.clientWidth,
    }));
    expect(fits).toEqual({ oneLine: true, whole: true });
  });

  test("opens on 30 days, switches to 7 days with its line, and closes", async ({
    page,
    backendUrl,
  }) => {
    const week = await recordOf(backendUrl, "GOLD", 7);
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await page.getByTestId("tabbar.tab.gold").click();
    const header = page.getByTestId("tips.gold.record");
    await expect(header).toHaveAccessibleName(/Track record, the last 30 days: \d+ won/);
    await header.click();

    const detail = "tips.gold.record.detail";
    await expect(page.getByTestId(`${detail}.period.30`)).toHaveAttribute("aria-selected", "true");
    await page.getByTestId(`${detail}.period.7`).click();
    await expect(page.getByTestId(`${detail}.figures.profit`)).toHaveText(profitLine("GOLD", week));
    // The running profit has one entry per settled day, so its length is the day count in the
    // chart's name and its last entry gives the closing date.
    const last = week.runningProfit.at(-1);
    await expect(page.getByTestId(`${detail}.chart`)).toHaveAccessibleName(
      new RegExp(
        `over ${week.runningProfit.length} settled days, .* on ${spokenDay(last?.date ?? "")}$`,
      ),
    );
    await page.screenshot({ path: "test-results/tips/track_record_7_days.png" });

    await page.getByTestId(`${detail}.close`).click();
    await expect(page.getByTestId(`${detail}.figures`)).toHaveCount(0);
    await expect(page.getByTestId("tips.gold.card.0")).toBeVisible();
  });
});
