/*
 * Drives the app in a browser with today's tips replaced by copies of one backend tip at chosen
 * odds, so the expected texts can be worked out in advance. Each test sets up the replacement
 * before opening the app, since a route catches only requests made after it is registered. One
 * test follows an odds format from Settings to the cards and through a reload; the other reads a
 * shared tip back from the clipboard.
 */
import type { Page } from "@playwright/test";
import { format } from "date-fns";

import { expect, openApp, test } from "./harness";

interface Row {
  readonly aboType: string;
  readonly homeTeamName: string;
  readonly awayTeamName: string;
  readonly predictionName: string;
}

const today = format(new Date(), "yyyy-MM-dd");

/** Answers today's reads with the backend's rows, the DAILY ticket and GOLD's tips at these odds. */
async function oddsOf(page: Page, odds: readonly string[]): Promise<void> {
  await page.route(`**/rest/v1/database?*date=eq.${today}*`, async (route) => {
    const answer = await route.fetch();
    const rows = (await answer.json()) as Row[];
    const [template] = rows;
    // The copies take their remaining fields from a real row, so an empty day stops the test here.
    if (template === undefined) throw new Error("The backend holds no tip today");
    // Both tiers reuse the same event ids from 990000 up; the tier name in `predictionId` keeps
    // the predictions distinct.
    const tier = (aboType: string) =>
      odds.map((value, index) => ({
        ...template,
        aboType,
        eventId: 990_000 + index,
        predictionId: `${aboType}-${index}`,
        odds: value,
      }));
    // Keeps the real answer's status and headers and replaces only its body.
    await route.fulfill({ response: answer, json: [...tier("DAILY"), ...tier("GOLD")] });
  });
}

test("the odds format chosen in Settings writes the cards and the DAILY total, and is kept", async ({
  page,
}) => {
  await oddsOf(page, ["1.85", "2.10"]);
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  await page.getByTestId("tabbar.tab.daily").click();
  // 1.85 × 2.10 = 3.885, shown to two decimals.
  await expect(page.getByTestId("tips.daily.header.odds")).toHaveText("3.89");

  await page.getByTestId("tabbar.settings").click();
  const fractional = page.getByRole("radio", { name: "Fractional, 11/10" });
  await fractional.click();
  await expect(fractional).toHaveAttribute("aria-checked", "true");
  await page.getByTestId("settings.close").click();

  await expect(page.getByTestId("tips.daily.header.odds")).toHaveText("3/1");
  // Fractional odds leave out the stake: 1.85 − 1 = 0.85 = 17/20, and 2.10 − 1 = 11/10.
  await expect(page.getByTestId("tips.daily.card.0.odds")).toHaveText("17/20");
  await expect(page.getByTestId("tips.daily.card.1.odds")).toHaveText("11/10");

  // The reload discards the page's memory, so the format must come from storage; the route
  // outlives it and serves the same odds.
  await page.reload();
  await page.getByTestId("splash.logo").waitFor();
  await page.clock.runFor(6_500);
  await page.getByTestId("tabbar.tab.gold").click();
  await expect(page.getByTestId("tips.gold.card.0.odds")).toHaveText("17/20");
});

test.describe("sharing in a browser without a share sheet", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test("the share button copies the tip's line and says so", async ({ page }) => {
    await oddsOf(page, ["2.10"]);
    // Init scripts run before the page's own, so this too must precede `openApp`.
    await page.addInitScript(() => {
      // Headless Chromium on Linux may or may not offer one: this browser has none.
      Object.defineProperty(Navigator.prototype, "share", { value: undefined });
    });
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await page.getByTestId("tabbar.tab.gold").click();
    await page.getByRole("button", { name: "Share tip" }).first().click();
    await expect(page.getByTestId("tips.gold.card.0.note")).toHaveText(
      "Tip copied to the clipboard.",
    );
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^GOLD tip: .+ v .+, kick-off .+\. .+ @ 2\.10, from Corvane$/);
  });
});
