/*
 * Compares the tips tabs with what the backend itself answers. rowsOf and scoresOf ask it from the
 * test process, past the page, and the cards in the browser are checked against those rows, so the
 * tests need no tips written into them. Where a test needs a special ticket or a failure, it
 * changes the page's own requests with page.route, which leaves the direct reads untouched. Every
 * test starts on FREE, with the onboarding and the popup out of the way.
 */
import type { Page } from "@playwright/test";
import { addDays, format } from "date-fns";

import { DEV_ANON_KEY, DEV_GATEWAY_KEY } from "../protocol/development_keys";
import { expect, openApp, test } from "./harness";

/**
 * Answers are cast to this shape without being checked. `odds` is text, such as "1.05", and a null
 * `result` stands for a tip whose card has no badge yet.
 */
interface Row {
  readonly date: string;
  readonly aboType: string;
  readonly eventId: number;
  readonly homeTeamName: string;
  readonly odds: string;
  readonly result: string | null;
}

const tabs = [
  { key: "free", tier: "FREE", title: "FREE" },
  { key: "daily", tier: "DAILY", title: "DAILY TICKET" },
  { key: "platinum", tier: "PLATINUM", title: "PLATINUM" },
  { key: "gold", tier: "GOLD", title: "GOLD" },
] as const;

const failure = "Failed to fetch data. Please restart the app and try again.";

/**
 * Counts days from today in local time and crosses month ends: on the first of a month, offset -1
 * gives the last day of the month before. The same text serves in the backend's date filter and in
 * the timeline's test ids.
 */
const dayKey = (offset: number) => format(addDays(new Date(), offset), "yyyy-MM-dd");

/** What the backend holds for a day and tier, asked for apart from the app. */
async function rowsOf(backendUrl: string, day: string, tier: string): Promise<Row[]> {
  const answer = await fetch(`${backendUrl}/rest/v1/database?select=*&date=eq.${day}`, {
    headers: { apikey: DEV_ANON_KEY, Authorization: `Bearer ${DEV_ANON_KEY}` },
  });
  expect(answer.status).toBe(200);
  const rows = (await answer.json()) as Row[];
  // The query selects by day alone, so the tier is picked out here. The backend's order is kept,
  // because the tests match cards to rows by position.
  return rows.filter((row) => row.aboType === tier);
}

/**
 * Maps event ids to goals with a single request, the ids joined by hyphens: 11 and 12 become
 * ids=11-12. An event the answer leaves out is absent from the map, so looking it up gives
 * undefined.
 */
async function scoresOf(backendUrl: string, rows: readonly Row[]) {
  const ids = rows.map((row) => row.eventId).join("-");
  const answer = await fetch(`${backendUrl}/v3/fixtures?ids=${ids}`, {
    headers: { "X-RapidAPI-Key": DEV_GATEWAY_KEY, "X-RapidAPI-Host": new URL(backendUrl).host },
  });
  const body = (await answer.json()) as {
    response: { fixture: { id: number }; goals: { home: number | null; away: number | null } }[];
  };
  return new Map(body.response.map((entry) => [entry.fixture.id, entry.goals]));
}

/**
 * Answers the page's reads of `day` with the backend's rows of that day, its
 * DAILY tips replaced by one of each of `odds`.
 */
async function ticketOf(page: Page, day: string, odds: readonly string[]): Promise<void> {
  await page.route(`**/rest/v1/database?*date=eq.${day}*`, async (route) => {
    // Lets the backend answer first, so that the status, the headers and the other tiers' rows
    // stay as they are and just the DAILY rows are swapped.
    const answer = await route.fetch();
    const rows = (await answer.json()) as Row[];
    // A row of any tier will do as the template, since the tier, the ids and the odds are
    // overwritten in the copies. A day without rows leaves nothing to copy.
    const [template] = rows;
    if (template === undefined) throw new Error(`The backend holds no tip on ${day}`);
    // The index keeps the ids apart: two odds give the events 990000 and 990001.
    const ticket = odds.map((value, index) => ({
      ...template,
      aboType: "DAILY",
      eventId: 990_000 + index,
      predictionId: `ticket-${index}`,
      odds: value,
    }));
    await route.fulfill({
      response: answer,
      json: [...rows.filter((row) => row.aboType !== "DAILY"), ...ticket],
    });
  });
}

/**
 * Waits for the tab's list, then hands back a locator that is looked up anew at each expect. The
 * prefix and the suffix together match one element per card, its home team's name, so counting the
 * matches counts the cards.
 */
async function cardsShown(page: Page, variant: string) {
  await expect(page.getByTestId(`tips.${variant}.list`)).toBeVisible();
  return page.locator(`[data-testid^="tips.${variant}.card."][data-testid$=".home.name"]`);
}

test.describe("tips", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");
  });

  for (const tab of tabs) {
    test(`${tab.title} shows today's ${tab.tier} tips with their scores and badges`, async ({
      page,
      backendUrl,
    }) => {
      const rows = await rowsOf(backendUrl, dayKey(0), tab.tier);
      const scores = await scoresOf(backendUrl, rows);
      // On a day without tips the comparison of names would have nothing to compare and the loop
      // below would not run, so the test would prove nothing.
      expect(rows.length).toBeGreaterThan(0);

      await page.getByTestId(`tabbar.tab.${tab.key}`).click();
      await expect(page.getByTestId("tabbar.title")).toHaveText(tab.title);
      await expect(page.getByTestId(`tips.timeline.day.${dayKey(0)}`)).toHaveAttribute(
        "aria-selected",
        "true",
      );
      const names = await cardsShown(page, tab.key);
      // Given an array, toHaveText checks the number and the order too, so card 0 belongs to row 0
      // in the loop below.
      await expect(names).toHaveText(rows.map((row) => row.homeTeamName));

      for (const [index, row] of rows.entries()) {
        const card = `tips.${tab.key}.card.${index}`;
        const goals = scores.get(row.eventId);
        // `!= null` rules out both an event missing from the map and goals that are null, but lets
        // 0 through: a 0–0 counts as a score to be shown.
        if (goals?.home != null && goals.away != null) {
          await expect(page.getByTestId(`${card}.home.score`)).toHaveText(String(goals.home));
          await expect(page.getByTestId(`${card}.away.score`)).toHaveText(String(goals.away));
        } else {
          await expect(page.getByTestId(`${card}.home.score`)).toHaveCount(0);
        }
        await expect(page.getByTestId(`${card}.badge`)).toHaveCount(row.result === null ? 0 : 1);
      }
      await page.screenshot({ path: `test-results/tips/${tab.key}_today.png` });
    });
  }

  test("picking another day shows that day's tips", async ({ page, backendUrl }) => {
    const yesterday = dayKey(-1);
    const rows = await rowsOf(backendUrl, yesterday, "PLATINUM");
    await page.getByTestId("tabbar.tab.platinum").click();
    await cardsShown(page, "platinum");

    await page.getByTestId(`tips.timeline.day.${yesterday}`).click();
    await expect(page.getByTestId(`tips.timeline.day.${yesterday}`)).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(await cardsShown(page, "platinum")).toHaveText(
      rows.map((row) => row.homeTeamName),
    );
    // Settled days show every badge.
    await expect(page.locator('[data-testid$=".badge"]')).toHaveCount(rows.length);
  });

  test("a day without FREE tips shows the empty text", async ({ page, backendUrl }) => {
    // The demo data leaves the FREE tab empty two days ahead.
    const day = dayKey(2);
    // Checks the demo data at its source, so that a change there fails here and not as a missing
    // text on the page.
    expect(await rowsOf(backendUrl, day, "FREE")).toEqual([]);
    await cardsShown(page, "free");
    await page.getByTestId(`tips.timeline.day.${day}`).click();
    await expect(page.getByTestId("tips.free.empty")).toHaveText(
      "No tips are available yet for the selected date.",
    );
    await page.screenshot({ path: "test-results/tips/free_empty.png" });
  });

  test("the daily header shows the product of the ticket's odds", async ({ page }) => {
    // 1.05 × 1.70 is 1.785 exactly, so 1.79; in floating point it lies just below and rounds down.
    await ticketOf(page, dayKey(0), ["1.05", "1.70"]);
    await page.getByTestId("tabbar.tab.daily").click();
    // The tabs share the day read a moment ago: the refresh reads the ticket above.
    await cardsShown(page, "daily");
    await page.getByTestId("tips.daily.refresh").click();
    await expect(await cardsShown(page, "daily")).toHaveCount(2);
    await expect(page.getByTestId("tips.daily.header")).toContainText("DAILY TICKET");
    await expect(page.getByTestId("tips.daily.header.odds")).toHaveText("1.79");
  });

  test("a backend that cannot be reached shows the failure text; a tap on the day recovers", async ({
    page,
  }) => {
    // A day never read, so no copy of it is kept to show instead.
    const day = dayKey(3);
    await page.getByTestId("tabbar.tab.gold").click();
    await cardsShown(page, "gold");
    // Blocked only once GOLD has shown its cards, so the read that fails is the one for the day
    // picked next.
    await page.route("**/rest/v1/**", (route) => route.abort());
    await page.getByTestId(`tips.timeline.day.${day}`).click();
    await expect(page.getByTestId("tips.gold.error")).toHaveText(failure);
    await expect(page.getByTestId("tips.gold.retry")).toBeVisible();
    await page.screenshot({ path: "test-results/tips/gold_failure.png" });

    await page.unroute("**/rest/v1/**");
    // The day is already selected, so this tap has to make the app read it again. The route is
    // gone by now, and the read reaches the backend.
    await page.getByTestId(`tips.timeline.day.${day}`).click();
    await expect(await cardsShown(page, "gold")).not.toHaveCount(0);
  });
});
