// The settle function on a backend of the test's own: a demo match ends, the
// function runs, and the open page shows the tip's badge without a reload and
// the tier's results notification.

import { format } from "date-fns";

import { DEV_ANON_KEY } from "../protocol/development_keys";
import { collectConsole, expect, test } from "./harness";
import { startOwnBackend, talkTo, type OwnBackend } from "./own_backend";
import { openSubscribedApp, shownNotifications } from "./web_push";

const keyed = { apikey: DEV_ANON_KEY, Authorization: `Bearer ${DEV_ANON_KEY}` };
const HOUR = 3_600_000;

let backend: OwnBackend;
test.beforeEach(async () => {
  backend = await startOwnBackend();
});
test.afterEach(async () => {
  await backend.close();
});

test.use({ permissions: ["notifications"] });

test("a match that ends is settled: the badge shows and the tier is told", async ({ page }) => {
  const today = format(new Date(), "yyyy-MM-dd");
  const rows = (await (
    await fetch(
      `${backend.url}/rest/v1/database?select=aboType,eventId,result&date=eq.${today}&order=id`,
      {
        headers: keyed,
      },
    )
  ).json()) as { aboType: string; eventId: number; result: string | null }[];
  const answer = (await (
    await fetch(
      `${backend.url}/functions/v1/results?ids=${rows.map((row) => row.eventId).join("-")}`,
      {
        headers: keyed,
      },
    )
  ).json()) as { response: { fixture: { id: number; status: { short: string } } }[] };
  const status = new Map(
    answer.response.map((entry) => [entry.fixture.id, entry.fixture.status.short]),
  );
  // An open tip whose match is in play in regular time: it is over in three hours.
  const live = rows.find(
    (row) => row.result === null && ["1H", "HT", "2H"].includes(status.get(row.eventId) ?? ""),
  );
  if (live === undefined) throw new Error("no open tip on a match in play today");
  const tab = live.aboType.toLowerCase();
  const index = rows.filter((row) => row.aboType === live.aboType).indexOf(live);
  const badge = page.getByTestId(`tips.${tab}.card.${index}.badge`);

  const lines = collectConsole(page);
  await talkTo(page, backend.url);
  await openSubscribedApp(page, lines, ["free", "daily", "platinum", "gold"]);
  await page.getByTestId(`tabbar.tab.${tab}`).click();
  await expect(page.getByTestId(`tips.${tab}.card.${index}`)).toBeVisible();
  await expect(badge).toHaveCount(0);

  backend.advance(3 * HOUR);
  await backend.settle();

  await expect(badge).toBeVisible();
  await expect
    .poll(async () => (await shownNotifications(page)).map((shown) => shown.title))
    .toContainEqual(expect.stringMatching(new RegExp(`^${live.aboType}: .* today$`)));
});
