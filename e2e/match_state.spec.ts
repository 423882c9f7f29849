/*
 * Compares the state text on the match cards with the statuses the backend reports, and checks
 * that a list with a match in play fetches its scores again as the page's clock moves on. The
 * expected texts are worked out from the backend's answer during the run, so no minute or score
 * state is fixed here. Both parts start from an app opened past the onboarding and the info popup.
 */
import { todaysTips, type MatchStatus } from "./backend_reads";
import { expect, openApp, test } from "./harness";

/**
 * Null means the card has no state element at all, which is a different check from an empty text.
 * A code missing from the table, such as "HT" or "FT", is shown as it is; "1H" with 37 minutes
 * elapsed gives "37'".
 */
const expectedText = (status: MatchStatus | undefined) =>
  status === undefined || status.short === "NS"
    ? null
    : ({
        "1H": `${status.elapsed}'`,
        "2H": `${status.elapsed}'`,
        ET: `${status.elapsed}'`,
        BT: "Break",
        P: "Penalties",
        PST: "Postponed",
      }[status.short] ?? status.short);

test.describe("match state", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  });

  for (const [key, tier] of [
    ["platinum", "PLATINUM"],
    ["daily", "DAILY"],
  ] as const) {
    test(`${tier} cards show the minute, half-time, full time or postponed`, async ({
      page,
      backendUrl,
    }) => {
      const statuses = (await todaysTips(backendUrl))
        .filter((tip) => tip.aboType === tier)
        .map((tip) => tip.status);
      await page.getByTestId(`tabbar.tab.${key}`).click();
      await expect(page.getByTestId(`tips.${key}.card.0.home.name`)).toBeVisible();
      for (const [index, status] of statuses.entries()) {
        const state = page.getByTestId(`tips.${key}.card.${index}.state`);
        const text = expectedText(status);
        if (text === null) await expect(state).toHaveCount(0);
        else await expect(state).toHaveText(text);
      }
      const shown = statuses.map((status) => status?.short);
      expect(shown).toContain("FT");
      expect(shown.some((short) => ["1H", "HT", "2H", "ET"].includes(short ?? ""))).toBe(true);
    });
  }

  test("a list with a live match reads its scores again every minute", async ({ page }) => {
    const reads: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/functions/v1/results")) reads.push(request.url());
    });
    await page.getByTestId("tabbar.tab.platinum").click();
    await expect(page.getByTestId("tips.platinum.card.1.state")).toBeVisible();
    // Read while the splash played, with the other lists', or by the list itself.
    const before = reads.length;
    expect(before).toBeLessThanOrEqual(1);
    // 61 seconds pass a one-minute interval once and stop well short of a second one, so exactly
    // one more read is due.
    await page.clock.runFor(61_000);
    await expect.poll(() => reads.length).toBe(before + 1);
  });
});
