/*
 * Drives the settings screen and the information popup in a browser, from tap to visible outcome.
 * The groups differ in what the app is opened with: a stored flag that keeps the popup away, and a
 * granted or ungranted notification permission. The popup's tests then follow that flag through a
 * close and a reload to see whether the popup returns. Where a test expects something to be
 * absent, it first waits for a state in which the thing would have been there.
 */
import type { Page } from "@playwright/test";

import { expect, openApp, passTheSplash, test } from "./harness";
import { watchStillness } from "./stillness";

/**
 * The localStorage key the popup's tests read back: "true" after a tap on Close, null after
 * Escape.
 */
const popupFlag = "hasSeenInfoPopup";

/**
 * Keeps a picture for a person to look at; nothing is compared with it, and the next run
 * overwrites it under the same name.
 */
async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/settings/${name}.png` });
}

/**
 * The function given to evaluate runs inside the page and cannot see this module's constants, so
 * the key travels as an argument. A key never written reads as null.
 */
function storedFlag(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), popupFlag);
}

/** A reload is a restart of the web app: the splash again, then the main screen. */
async function restart(page: Page): Promise<void> {
  // localStorage outlives a reload, so a flag the test caused to be stored is still there when the
  // app starts again.
  await page.reload();
  await passTheSplash(page);
  await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");
}

test.describe("settings", () => {
  test.beforeEach(async ({ page }) => {
    // With both flags set, the tests start on the main screen with neither the onboarding nor the
    // popup in front of it.
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");
  });

  test("opens from the main screen and closes by its button, the browser's back and Escape, the tab kept", async ({
    page,
  }) => {
    // Leaves FREE, where the app starts, so that a close that reset the tab would show FREE
    // instead of GOLD.
    await page.getByTestId("tabbar.tab.gold").click();
    await expect(page.getByTestId("tabbar.title")).toHaveText("GOLD");

    // The array holds functions, not started actions: each close runs in its own round, after
    // settings has been opened afresh.
    for (const close of [
      () => page.getByTestId("settings.close").click(),
      () => page.goBack(),
      () => page.keyboard.press("Escape"),
    ]) {
      await page.getByTestId("tabbar.settings").click();
      const settings = page.getByTestId("settings");
      await expect(settings).toBeVisible();
      await expect(settings.getByText("Settings", { exact: true })).toBeVisible();

      await close();

      // A count of zero asks for the screen to be gone from the page, not merely hidden, so the
      // next round cannot mistake the old screen for a new one.
      await expect(settings).toHaveCount(0);
      await expect(page.getByTestId("tabbar.title")).toHaveText("GOLD");
    }
  });

  test("shows the version from the app config and the outcome of the feedback mail", async ({
    page,
  }) => {
    await page.getByTestId("tabbar.settings").click();
    await expect(page.getByTestId("settings.version")).toHaveText("v.1.0.0(1)L");
    await snapshot(page, "settings_page");

    // The bar goes away on a timer: time stands still until the test has read it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByTestId("settings.item.contact").click();

    // The mail goes to the browser's mailto handler; the app stays where it was.
    const bar = page.getByTestId("settings.snackbar");
    await expect(bar).toHaveText("success");
    await expect(page.getByTestId("settings")).toBeVisible();
    // The paused clock does not advance by itself; this fires the timers due within four seconds,
    // the bar's own among them.
    await page.clock.runFor(4_000);
    await expect(bar).toHaveCount(0);
  });

  // The route sits on the context because the icon opens a new page, whose first request a route
  // on the current page would not catch.
  test("a network's icon opens that network's address", async ({ page, context }) => {
    // Nothing outside this machine answers; the address is what matters.
    await context.route("https://t.me/**", (route) => route.fulfill({ body: "" }));
    await page.getByTestId("tabbar.settings").click();

    // The wait for the new page starts before the click; begun after it, the wait could miss the
    // event and run into its timeout.
    const [opened] = await Promise.all([
      page.waitForEvent("popup"),
      page.getByTestId("settings.social.telegram").click(),
    ]);

    expect(opened.url()).toBe("https://t.me/corvane");
  });

  test('"Terms & Conditions", beside "Privacy", opens the maker\'s terms page', async ({
    page,
    context,
  }) => {
    await context.route("https://corvane.example/**", (route) => route.fulfill({ body: "" }));
    await page.getByTestId("tabbar.settings").click();
    const terms = page.getByTestId("settings.item.terms");
    await expect(terms).toHaveText("Terms & Conditions");
    await expect(page.getByTestId("settings.item.privacy")).toHaveText("Privacy");

    const [opened] = await Promise.all([page.waitForEvent("popup"), terms.click()]);

    expect(opened.url()).toBe("https://corvane.example/terms");
  });
});

test.describe("the information popup", () => {
  test.beforeEach(async ({ page }) => {
    // The popup's flag is left out here, which makes the popup due as soon as the main screen
    // shows.
    await openApp(page, { seenOnboarding: true });
  });

  test('comes up over FREE on the first visit and, once closed with "Close", stays away', async ({
    page,
  }) => {
    const popup = page.getByTestId("infopopup");
    await expect(popup).toBeVisible();
    await expect(page.getByTestId("tabbar.title")).toHaveText("FREE");
    await expect(popup.getByText("Don't Miss Out: Betting Tips Await!")).toBeVisible();
    // The web Modal becomes the dialog once its fade-in has ended.
    await expect(page.getByRole("dialog")).toBeVisible();
    await snapshot(page, "info_popup");

    await popup.getByText("Close", { exact: true }).click();

    await expect(popup).toHaveCount(0);
    // Polled, because the popup's leaving does not prove that the flag has already been written.
    await expect.poll(() => storedFlag(page)).toBe("true");

    // Must come before the reload: the watcher counts requests from the moment it is created, and
    // would not know of any already in flight.
    const still = watchStillness(page);
    await restart(page);
    // By the time the page stands still, a popup due would be on its way in.
    await still();
    // Straight after the restart this would pass even with a popup about to appear; the wait above
    // gives it weight.
    await expect(popup).toHaveCount(0);
  });

  test("dismissed by Escape, it stores nothing and comes back after a reload", async ({ page }) => {
    const popup = page.getByTestId("infopopup");
    // The web Modal takes Escape once its fade-in has ended and it has become the dialog.
    await expect(page.getByRole("dialog")).toBeVisible();

    await page.keyboard.press("Escape");

    await expect(popup).toHaveCount(0);
    // Escape dismisses the popup for now without recording it as seen, and the reload below shows
    // what follows from that.
    expect(await storedFlag(page)).toBeNull();

    await restart(page);
    await expect(popup).toBeVisible();
  });
});

test.describe("the information popup's Settings in a browser", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { seenOnboarding: true });
  });

  test("asks for the permission and, refused, says where to allow notifications", async ({
    page,
  }) => {
    const popup = page.getByTestId("infopopup");
    // The test needs the undecided state: a browser that has already been refused answers a
    // request without prompting, and "denied" at the end would then prove nothing.
    expect(await page.evaluate(() => Notification.permission)).toBe("default");

    // Headless Chromium answers a prompt with a refusal.
    await popup.getByText("Settings", { exact: true }).click();

    await expect(popup.getByTestId("infopopup.note")).toHaveText(
      "This browser blocks notifications from this site. To allow them, open the site's settings from the icon at the left of the address bar.",
    );
    expect(await page.evaluate(() => Notification.permission)).toBe("denied");
  });

  test.describe("where notifications are allowed", () => {
    // Applies to this inner group alone; the outer beforeEach still opens the app, now in a
    // context that has the permission.
    test.use({ permissions: ["notifications"] });

    test("says so", async ({ page }) => {
      const popup = page.getByTestId("infopopup");

      await popup.getByText("Settings", { exact: true }).click();

      await expect(popup.getByTestId("infopopup.note")).toHaveText(
        "Notifications are allowed for this site.",
      );
    });
  });
});

test.describe("the settings' notification switches without the browser's permission", () => {
  // The note's test ID, and also the stem of its button's ID, which adds ".open".
  const note = "settings.notifications.permission";

  test("say that nothing can be announced and how to allow it, the switches left as chosen", async ({
    page,
  }) => {
    await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
    await page.getByTestId("tabbar.settings").click();
    // The text is compared whole, button label included. The label is an element of its own, so
    // "Allow" follows the full stop without a space.
    await expect(page.getByTestId(note)).toHaveText(
      "Notifications are not allowed yet, so no new tip is announced.Allow",
    );
    // The switch holds the user's choice, not the browser's permission, so it stays on before and
    // after the refusal.
    await expect(page.getByRole("switch", { name: "GOLD" })).toBeChecked();

    // Headless Chromium answers the prompt with a refusal, which only the site's settings undo.
    await page.getByTestId(`${note}.open`).click();
    // Since the whole text must match, this also shows that the "Allow" label has left the note.
    await expect(page.getByTestId(note)).toHaveText(
      "Notifications are not allowed for this site, so no new tip is announced. To allow them, open the site's settings from the icon at the left of the address bar.",
    );
    await expect(page.getByRole("switch", { name: "GOLD" })).toBeChecked();
  });

  test.describe("once allowed", () => {
    test.use({ permissions: ["notifications"] });

    test("say nothing of it", async ({ page }) => {
      await openApp(page, { seenOnboarding: true, hasSeenInfoPopup: true });
      await page.getByTestId("tabbar.settings").click();
      await expect(page.getByRole("switch", { name: "GOLD" })).toBeChecked();
      // Checked after the switch is found, because a count of zero would also hold before settings
      // had been drawn.
      await expect(page.getByTestId(note)).toHaveCount(0);
    });
  });
});
