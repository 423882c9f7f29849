// The local backend as it lives on: a match goes on and ends while the page
// is open, and a page keeps receiving pushes across a restart of the backend.

import { todaysTips } from "./backend_reads";
import { collectConsole, expect, openApp } from "./harness";
import { talkTo, test } from "./own_backend";
import { openSubscribedApp, push, shownNotifications } from "./web_push";

const MINUTE = 60_000;

const TABS: Record<string, string> = {
  FREE: "free",
  DAILY: "daily",
  PLATINUM: "platinum",
  GOLD: "gold",
};

test("a live match's minute goes on and the match ends while the page is open", async ({
  page,
  ownBackend: backend,
}) => {
  const matches = await todaysTips(backend.url);
  // A match in play, with a few minutes left in its half.
  const live = matches.find(
    ({ status }) =>
      (status?.short === "1H" && (status.elapsed ?? 45) <= 40) ||
      (status?.short === "2H" && (status.elapsed ?? 90) <= 85),
  );
  if (live?.status === undefined) throw new Error("no match in play today");
  const tab = TABS[live.aboType] ?? "free";
  const index = matches.filter((match) => match.aboType === live.aboType).indexOf(live);
  const state = page.getByTestId(`tips.${tab}.card.${index}.state`);

  await talkTo(page, backend.url);
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  await page.getByTestId(`tabbar.tab.${tab}`).click();
  const minute = live.status.elapsed ?? 0;
  await expect(state).toHaveText(new RegExp(`^(${minute}|${minute + 1})'$`));

  // Three minutes on for the match; the page reads the live list again each minute.
  backend.advance(3 * MINUTE);
  await page.clock.runFor(61_000);
  await expect(state).toHaveText(new RegExp(`^(${minute + 3}|${minute + 4})'$`));

  backend.advance(3 * 60 * MINUTE);
  await page.clock.runFor(61_000);
  const over = (await todaysTips(backend.url)).find((match) => match.eventId === live.eventId);
  expect(["FT", "AET", "PEN"]).toContain(over?.status?.short);
  await expect(state).toHaveText(over?.status?.short ?? "FT");
});

test.use({ permissions: ["notifications"] });

test("a page open across a restart of the backend receives the next push", async ({
  page,
  ownBackend: backend,
}) => {
  const lines = collectConsole(page);
  await talkTo(page, backend.url);
  await openSubscribedApp(page, lines, ["free", "daily", "platinum", "gold"]);

  await backend.restart();
  // The page has registered again, subscribed its topics and opened a new stream.
  await page.waitForFunction(() => window.__openMessageStreams > 1, undefined, { timeout: 20_000 });

  const sent = await push(
    backend.url,
    "--topic",
    "gold",
    "--title",
    "Gold tips",
    "--body",
    "After the restart",
  );
  expect(sent.delivered).toBe(1);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: "Gold tips", body: "After the restart" }]);
});
