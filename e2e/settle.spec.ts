// The settle function on a backend of the test's own: a demo match ends, the
// function runs, and the open page shows the tip's badge without a reload and
// the tier's results notification.

import { todaysTips } from "./backend_reads";
import { collectConsole, expect } from "./harness";
import { talkTo, test } from "./own_backend";
import { openSubscribedApp, shownNotifications } from "./web_push";

const HOUR = 3_600_000;

test.use({ permissions: ["notifications"] });

test("a match that ends is settled: the badge shows and the tier is told", async ({
  page,
  ownBackend: backend,
}) => {
  const rows = await todaysTips(backend.url);
  // An open tip whose match is in play in regular time: it is over in three hours.
  const live = rows.find(
    (row) => row.result === null && ["1H", "HT", "2H"].includes(row.status?.short ?? ""),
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
