/*
 * Feeds the GOLD list flags made of troublesome SVG and checks that they stay inert pictures.
 * cardsWithFlags sets two routes before the app opens: one turns today's answer into a card per
 * entry of the hostile table, the other serves that entry's markup when the card asks for its
 * flag. The test then looks for traces: a global set by a script, a request for a file the markup
 * names, or a box of the wrong size.
 */
import type { Page } from "@playwright/test";
import { format } from "date-fns";

import { expect, openApp, test } from "./harness";

const today = format(new Date(), "yyyy-MM-dd");

/** Flags that must neither run, fetch, nor grow: each drawn, if at all, as an image. */
const hostile: Record<string, string> = {
  script: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2" onload="window.flagRan = 'onload'"><script>window.flagRan = "script"</script><rect width="3" height="2" fill="red"/></svg>`,
  fetching: `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 3 2"><image href="/flag-fetched.png" width="3" height="2"/><use xlink:href="/flag-fetched.svg#x"/><style>@import url("/flag-fetched.css");</style></svg>`,
  huge: `<svg xmlns="http://www.w3.org/2000/svg" width="5000" height="5000" viewBox="0 0 3 2"><rect width="3" height="2" fill="blue"/></svg>`,
  broken: `<svg xmlns="http://www.w3.org/2000/svg"><path d="M 10 L"/>`,
};

/** Today's GOLD list: one card per hostile flag, in the table's order. */
async function cardsWithFlags(page: Page, backendUrl: string) {
  await page.route(`**/rest/v1/database?*date=eq.${today}*`, async (route) => {
    const answer = await route.fetch();
    const rows = ((await answer.json()) as { aboType: string }[]).filter(
      (row) => row.aboType === "GOLD",
    );
    // One GOLD row is enough, since every card is a copy of it with another flag.
    const template = rows[0];
    if (template === undefined) throw new Error("The backend holds no GOLD tip today");
    // Key order fixes the card numbers the test relies on: script 0, fetching 1, huge 2, broken 3.
    const json = Object.keys(hostile).map((name) => ({
      ...template,
      countryLogo: `${backendUrl}/assets/flags/hostile-${name}.svg`,
    }));
    await route.fulfill({ response: answer, json });
  });
  await page.route("**/assets/flags/hostile-*.svg", (route) => {
    // The name is taken back out of the URL: hostile-huge.svg gives "huge". A name not in the
    // table gets an empty body.
    const name = /hostile-([a-z]+)\.svg/.exec(route.request().url())?.[1] ?? "";
    return route.fulfill({ contentType: "image/svg+xml", body: hostile[name] ?? "" });
  });
}

test("hostile flags run nothing, fetch nothing they name, and keep the flag's box", async ({
  page,
  backendUrl,
}) => {
  // Listening starts before the app opens, so no early request is missed. All three files the
  // fetching flag names contain "flag-fetched".
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("flag-fetched")) fetched.push(request.url());
  });
  await cardsWithFlags(page, backendUrl);
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  await page.getByTestId("tabbar.tab.gold").click();
  const names = Object.keys(hostile);
  await expect(page.getByTestId(`tips.gold.card.${names.length - 1}`)).toBeVisible();

  const flags = names.map((_, index) => page.getByTestId(`tips.gold.card.${index}.flag`));
  // The drawable ones are drawn, as images; none is markup in the page.
  for (const index of [names.indexOf("script"), names.indexOf("huge")]) {
    await expect
      .poll(() =>
        flags[index]!.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  }
  for (const flag of flags) await expect(flag.locator("svg, script")).toHaveCount(0);
  const boxes = await Promise.all(flags.map((flag) => flag.boundingBox()));
  // The huge flag declares 5000 by 5000, yet must get the same 30 by 20 as the rest, and so must
  // the broken one. A flag without a box fails here too.
  for (const box of boxes) expect(box).toMatchObject({ width: 30, height: 20 });

  // Both the onload handler and the script element would set flagRan, so undefined means neither
  // ran.
  expect(await page.evaluate(() => (window as { flagRan?: string }).flagRan)).toBeUndefined();
  expect(fetched).toEqual([]);
});
