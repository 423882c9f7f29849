/*
 * Checks how tip cards lay out awkward content: long names, a missing flag, a logo that fails to
 * load. Each test first calls todaysCards, which rewrites the backend's answer for today, and then
 * openTab, which loads the app and waits for the cards; the route has to be in place before the
 * page makes its first read. Cards follow the order of the changes passed in, so a change's index
 * is also the card number in the test ids. Measurements are taken in the browser from the drawn
 * elements.
 */
import type { Locator, Page } from "@playwright/test";
import { format } from "date-fns";

import { expect, openApp, test } from "./harness";
import { watchStillness } from "./stillness";

/**
 * The columns these tests read or override; whatever else a row carries passes through the spread
 * unchanged.
 */
interface Row {
  readonly aboType: string;
  readonly homeTeamName: string;
  readonly predictionName: string;
  readonly countryLogo: string;
  readonly awayTeamName: string;
  readonly awayTeamLogo: string;
  readonly result: string | null;
}

const today = format(new Date(), "yyyy-MM-dd");

/**
 * Answers the page's reads of today with one card of `tier` per change, made
 * from the backend's first with a flag.
 */
async function todaysCards(page: Page, tier: string, changes: readonly Partial<Row>[]) {
  await page.route(`**/rest/v1/database?*date=eq.${today}*`, async (route) => {
    const answer = await route.fetch();
    const rows = ((await answer.json()) as Row[]).filter((row) => row.aboType === tier);
    // A row with a flag is preferred because an empty change must give a card whose flag is drawn.
    // Without one the tier's first row serves, and only a tier with no rows leaves the template
    // undefined.
    const template = rows.find((row) => row.countryLogo !== "") ?? rows[0];
    if (template === undefined) throw new Error(`The backend holds no ${tier} tip today`);
    // Status and headers stay the backend's; only the body is replaced. For example, [{}, {
    // countryLogo: "" }] gives two cards that differ in nothing but the flag.
    await route.fulfill({
      response: answer,
      json: changes.map((change) => ({ ...template, ...change })),
    });
  });
}

/** The text's whole width, its box's width and its font size. */
function fitOf(text: Locator) {
  // scrollWidth counts overflowing text and is never below clientWidth, so whole <= box holds only
  // when nothing sticks out.
  return text.evaluate((element) => ({
    whole: element.scrollWidth,
    box: element.clientWidth,
    fontSize: parseFloat(getComputedStyle(element).fontSize),
  }));
}

/** Opens the tab and waits until its cards are drawn and measured, their logos and flags in. */
async function openTab(page: Page, tab: string): Promise<void> {
  // The watch is set up before the page loads; the function it returns is awaited only once the
  // list is visible.
  const still = watchStillness(page);
  await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
  await page.getByTestId(`tabbar.tab.${tab}`).click();
  await expect(page.getByTestId(`tips.${tab}.list`)).toBeVisible();
  await still();
}

test.describe("on a 360 wide screen", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  const homeNames = ["Borussia Mönchengladbach Amateure", "Sporting Clube Vila Real", "Ajax"];

  test("PLATINUM's home names shrink to fit one line, whole; a short one keeps its size", async ({
    page,
  }) => {
    await todaysCards(
      page,
      "PLATINUM",
      homeNames.map((homeTeamName) => ({ homeTeamName })),
    );
    await openTab(page, "platinum");

    for (const [index, name] of homeNames.entries()) {
      const text = page.getByTestId(`tips.platinum.card.${index}.home.name`);
      // Matching the text is not enough: a name cut off by styling still has its full text in the
      // DOM, hence the width check below.
      await expect(text).toHaveText(name);
      const fit = await fitOf(text);
      expect(fit.whole, name).toBeLessThanOrEqual(fit.box);
      // The short name is the control: it stays at 14, which shows that the long ones shrank
      // because of their length and not because every name is drawn smaller.
      if (name === "Ajax") expect(fit.fontSize).toBe(14);
      else expect(fit.fontSize, name).toBeLessThan(14);
    }
    await page.screenshot({ path: "test-results/cards/platinum_long_names.png" });
  });

  test("a long prediction name shrinks to fit its row, whole", async ({ page }) => {
    const long = "Both teams to score and over 2.5 goals in the second half";
    await todaysCards(page, "GOLD", [{ predictionName: long }]);
    await openTab(page, "gold");

    const text = page.getByTestId("tips.gold.card.0.prediction");
    // toHaveText reads the DOM's text, which CSS capitals would not change, so the app itself must
    // put the name in upper case.
    await expect(text).toHaveText(long.toUpperCase());
    const fit = await fitOf(text);
    expect(fit.whole).toBeLessThanOrEqual(fit.box);
    expect(fit.fontSize).toBeLessThan(12);
  });
});

test("a league's title stands in the same place whether its flag is drawn or missing", async ({
  page,
}) => {
  await todaysCards(page, "FREE", [{}, { countryLogo: "" }]);
  await openTab(page, "free");
  await expect(page.getByTestId("tips.free.card.0.flag").locator("img")).toBeVisible();
  await expect(page.getByTestId("tips.free.card.1.flag").locator("img")).toHaveCount(0);

  const titleStart = async (card: number) =>
    (await page.getByTestId(`tips.free.card.${card}.header`).getByText(":").boundingBox())?.x;
  expect(await titleStart(1)).toBe(await titleStart(0));
});

test("the logos and the badge are named images; a logo that cannot be loaded leaves its box empty", async ({
  page,
  backendUrl,
}) => {
  const missing = `${backendUrl}/assets/logos/nobody.png`;
  await todaysCards(page, "PLATINUM", [
    { homeTeamName: "Ajax", awayTeamName: "Porto", awayTeamLogo: missing, result: "win" },
  ]);
  // Waiting starts before the page opens, or the response could pass unnoticed. It is awaited
  // further down.
  const failed = page.waitForResponse(missing);
  await openTab(page, "platinum");
  const card = page.getByTestId("tips.platinum.card.0");
  const home = card.getByLabel("Ajax logo", { exact: true });
  const away = card.getByLabel("Porto logo", { exact: true });
  const badge = card.getByLabel("won", { exact: true });
  for (const image of [home, away, badge]) await expect(image).toHaveRole("img");
  await expect(badge).toHaveAttribute("data-testid", "tips.platinum.card.0.badge");

  // naturalWidth stays 0 until the picture has loaded, so it is polled.
  await expect
    .poll(() => home.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  // The 404 proves the logo was really requested, so the empty box checked next comes from a
  // failed load.
  expect((await failed).status()).toBe(404);
  // Neither a broken-image icon nor any picture inside the box.
  await expect
    .poll(() =>
      away.evaluate(
        (box) =>
          box.querySelector("img") === null &&
          [box, ...Array.from(box.querySelectorAll("*"))].every(
            (part) => getComputedStyle(part).backgroundImage === "none",
          ),
      ),
    )
    .toBe(true);
  const homeBox = await home.boundingBox();
  expect(homeBox?.width).toBeGreaterThan(0);
  // Only the size is compared, as the two logos stand in different places.
  expect(await away.boundingBox()).toMatchObject({
    width: homeBox?.width,
    height: homeBox?.height,
  });
});
