import type { Page } from "@playwright/test";
import { format } from "date-fns";

import { expect, openApp, passTheSplash, test } from "./harness";
import { observeBrowser, shownNotifications } from "./web_push";

interface Row {
  readonly aboType: string;
  readonly eventId: number;
  readonly homeTeamName: string;
  readonly awayTeamName: string;
  readonly predictionName: string;
  readonly odds: string;
  readonly hour: string;
}

interface Entry {
  fixture: { id: number; timestamp?: number; status?: { short: string; elapsed: number | null } };
  goals: { home: number | null; away: number | null };
}

test.use({ permissions: ["notifications"] });

// The page's clock starts at noon, so the match never runs past midnight.
const noon = new Date();
noon.setHours(12, 0, 0, 0);
const day = format(noon, "yyyy-MM-dd");

/**
 * Answers the page's reads with one GOLD tip of today, made from the backend's
 * first, whose match the results answer says kicks off at `kickoff`.
 */
async function oneTipKickingOffAt(page: Page, kickoff: Date): Promise<Row> {
  let tip: Row | undefined;
  await page.route(`**/rest/v1/database?*date=eq.${day}*`, async (route) => {
    const answer = await route.fetch();
    const rows = (await answer.json()) as Row[];
    const template = rows.find((row) => row.aboType === "GOLD");
    if (template === undefined) throw new Error("The backend holds no GOLD tip today");
    tip = { ...template, hour: format(kickoff, "HH:mm") };
    await route.fulfill({ response: answer, json: [tip] });
  });
  await page.route("**/functions/v1/results?*", async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { response: Entry[] };
    const entry: Entry = {
      fixture: {
        id: tip?.eventId ?? 0,
        timestamp: Math.floor(kickoff.getTime() / 1000),
        status: { short: "NS", elapsed: null },
      },
      goals: { home: null, away: null },
    };
    await route.fulfill({ response: answer, json: { ...body, response: [entry] } });
  });
  return new Promise((resolve) => {
    const waitForTip = () => (tip === undefined ? setTimeout(waitForTip, 50) : resolve(tip));
    waitForTip();
  });
}

/**
 * The reminders the page has shown. The page listens to the shared backend's
 * tier topics too, so a push another test sends may show beside them.
 */
async function reminders(page: Page) {
  const shown = await shownNotifications(page);
  return shown.filter((notification) => notification.title?.endsWith("kicks off in 15 minutes"));
}

test("a reminder set on a match fifteen minutes and some seconds ahead rings at its moment", async ({
  page,
}) => {
  await observeBrowser(page);
  await page.clock.install({ time: noon });
  const kickoff = new Date(noon.getTime() + 15 * 60_000 + 30_000);
  const routed = oneTipKickingOffAt(page, kickoff);
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true, passSplash: false });
  await passTheSplash(page);

  await page.getByTestId("tabbar.tab.gold").click();
  const tip = await routed;
  const bell = page.getByTestId("tips.gold.card.0.bell");
  await expect(bell).toHaveAttribute("aria-checked", "false");
  await bell.click();
  await expect(page.getByTestId("tips.gold.card.0.note")).toHaveText(
    "Reminder set for 15 minutes before kick-off. In a browser it rings only while this page is open.",
  );
  await expect(bell).toHaveAttribute("aria-checked", "true");
  expect(await reminders(page)).toEqual([]);

  // The page's clock goes past the reminder's moment, 30 s after noon.
  await page.clock.runFor(30_000);
  await expect
    .poll(() => reminders(page))
    .toEqual([
      {
        title: `${tip.homeTeamName} v ${tip.awayTeamName} kicks off in 15 minutes`,
        body: `GOLD tip: ${tip.predictionName} @ ${tip.odds}`,
      },
    ]);
});
