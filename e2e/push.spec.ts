/*
 * Sends real pushes through the backend and checks what an open page does with them: the lines it
 * logs, the notifications it shows, and the reads it makes again. The tests first wait for the
 * page's topic subscriptions, since a message sent earlier could miss it. To prove that a message
 * did not arrive, they send a second one that should, wait for its line in the console, and then
 * look for the first. The tier switches in the settings are tested the same way, across a reload
 * and between two tabs.
 */
import { messagingPaths } from "../protocol/web_messaging";
import { collectConsole, expect, passTheSplash, test } from "./harness";
import { openSubscribedApp, push, shownNotifications, waitForSubscriptions } from "./web_push";

// Every message goes to every open page subscribed to its topic, so the
// tests that send messages are all in this file, and must not overlap.
test.describe.configure({ mode: "serial" });
test.use({ permissions: ["notifications"] });

/**
 * Gives the first line equal to the one asked for and the line right after it: from a, b, c,
 * asking for b gives b, c. An absent line gives an empty list, which lets a poll keep trying until
 * the message has come.
 */
function linesAfter(lines: readonly string[], first: string): string[] {
  const index = lines.indexOf(first);
  return index < 0 ? [] : lines.slice(index, index + 2);
}

const allTopics = ["free", "daily", "platinum", "gold"] as const;

test("a message to a subscribed topic is logged and shown while the page is open", async ({
  page,
  backendUrl,
}) => {
  const lines = collectConsole(page);
  await openSubscribedApp(page, lines, allTopics);

  const sent = await push(
    backendUrl,
    ...["--topic", "free", "--title", "New FREE tips", "--body", "Three matches for today"],
  );
  // A lower bound, because the backend is shared and other open pages subscribed to the topic may
  // be counted too.
  expect(sent.delivered).toBeGreaterThanOrEqual(1);

  const received = `Message received: ${sent.messageId}`;
  await expect
    .poll(() => linesAfter(lines, received))
    .toEqual([received, "Received a message in the foreground!"]);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: "New FREE tips", body: "Three matches for today" }]);
});

test("a data-only message still shows a notification, without title or text", async ({
  page,
  backendUrl,
}) => {
  const lines = collectConsole(page);
  await openSubscribedApp(page, lines, allTopics);

  const sent = await push(backendUrl, "--topic", "free");

  const received = `Message received: ${sent.messageId}`;
  await expect
    .poll(() => linesAfter(lines, received))
    .toEqual([received, "Received a message in the foreground!"]);
  // Comparing the whole list also proves that there is one notification and no more. The missing
  // title comes out as an empty string, the missing text as null.
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: "", body: null }]);
});

test("a message to a topic the page is not subscribed to shows nothing", async ({
  page,
  backendUrl,
}) => {
  const lines = collectConsole(page);
  // The service never hears of this page's "gold" subscription.
  await page.route(`${backendUrl}${messagingPaths.subscriptions}`, async (route) => {
    const request = route.request();
    // Aborts just the request that would subscribe to "gold" and lets the rest through. The route
    // has to be in place before the app opens, because the page subscribes during its start.
    if (request.method() === "POST" && request.postDataJSON()?.topic === "gold") {
      await route.abort();
    } else {
      await route.continue();
    }
  });
  // "gold" is left out of the topics waited for, as its success line cannot come. The error line
  // is awaited instead, so the push below goes out after that attempt has failed.
  await openSubscribedApp(page, lines, ["free", "daily", "platinum"]);
  await expect
    .poll(() => lines.some((line) => line.startsWith("Error subscribing to topic: ")))
    .toBe(true);

  const gold = await push(
    backendUrl,
    "--topic",
    "gold",
    "--title",
    "Gold tips",
    "--body",
    "Not here",
  );
  // A later message that does arrive shows that the earlier one never did.
  const free = await push(backendUrl, "--topic", "free", "--title", "Free tips", "--body", "Here");

  await expect.poll(() => lines).toContain(`Message received: ${free.messageId}`);
  expect(lines).not.toContain(`Message received: ${gold.messageId}`);
  expect(await shownNotifications(page)).toEqual([{ title: "Free tips", body: "Here" }]);
});

test("a tier muted in the settings gets no notification, one left on does, also after a restart", async ({
  page,
  backendUrl,
}) => {
  const lines = collectConsole(page);
  await openSubscribedApp(page, lines, allTopics);
  await page.getByTestId("tabbar.settings").click();
  const goldSwitch = page.getByRole("switch", { name: "GOLD" });
  // A click toggles the switch, so it has to be known to be on first; otherwise the click could
  // turn GOLD on.
  await expect(goldSwitch).toBeChecked();
  await expect(page.getByRole("switch", { name: "FREE" })).toBeChecked();

  await goldSwitch.click();
  await expect(goldSwitch).not.toBeChecked();
  // The switch changing is not enough: the GOLD push must wait until the page reports that it has
  // left the topic, or it could still be delivered.
  await expect.poll(() => lines).toContain("Successfully unsubscribed from topic: gold");

  /** Sends GOLD then FREE news; the FREE one's arrival shows the GOLD one's never came. */
  async function expectOnlyFreeShown(round: string) {
    const gold = await push(backendUrl, "--topic", "gold", "--title", `Gold ${round}`);
    const free = await push(backendUrl, "--topic", "free", "--title", `Free ${round}`);
    await expect.poll(() => lines).toContain(`Message received: ${free.messageId}`);
    expect(lines).not.toContain(`Message received: ${gold.messageId}`);
    expect(await shownNotifications(page)).toEqual([{ title: `Free ${round}`, body: null }]);
  }
  await expectOnlyFreeShown("now");

  // A reload is a restart: a new device token, subscribed by the stored choices.
  lines.length = 0;
  // The lines were emptied in place because the collector goes on adding to that same array.
  // Without emptying, the lines from before the reload would satisfy the wait for subscriptions
  // and the check for the unsubscription.
  await page.reload();
  await passTheSplash(page);
  await waitForSubscriptions(page, lines, ["free", "daily", "platinum"]);
  expect(lines).toContain("Successfully unsubscribed from topic: gold");
  expect(lines).not.toContain("Successfully subscribed to topic: gold");
  await expectOnlyFreeShown("after the restart");
});

test("a tier muted in one tab is muted in every open tab, its switch and its messages", async ({
  page,
  context,
  backendUrl,
}) => {
  // A second page in the same browser context shares local storage with the first, as two tabs of
  // one browser do.
  const other = await context.newPage();
  const lines = collectConsole(page);
  const otherLines = collectConsole(other);
  await openSubscribedApp(page, lines, allTopics);
  await openSubscribedApp(other, otherLines, allTopics);
  await other.getByTestId("tabbar.settings").click();
  const otherGold = other.getByRole("switch", { name: "GOLD" });
  await expect(otherGold).toBeChecked();

  await page.bringToFront();
  await page.getByTestId("tabbar.settings").click();
  await page.getByRole("switch", { name: "GOLD" }).click();
  await expect.poll(() => lines).toContain("Successfully unsubscribed from topic: gold");

  // The other tab shows the choice and leaves the topic itself, with no reload.
  await other.bringToFront();
  await expect(otherGold).not.toBeChecked();
  await expect.poll(() => otherLines).toContain("Successfully unsubscribed from topic: gold");
  // Sent after both tabs have reported leaving the topic, so neither should receive the GOLD
  // message.
  const gold = await push(backendUrl, "--topic", "gold", "--title", "Gold news");
  const free = await push(backendUrl, "--topic", "free", "--title", "Free news");
  await expect.poll(() => otherLines).toContain(`Message received: ${free.messageId}`);
  expect(otherLines).not.toContain(`Message received: ${gold.messageId}`);
  expect(lines).not.toContain(`Message received: ${gold.messageId}`);

  // Turned on again in the other tab, GOLD is on in the first one too.
  lines.length = 0;
  // The first tab's old lines were cleared beforehand, since its start had already logged a
  // successful subscription to gold that would satisfy the poll below at once.
  await otherGold.click();
  await page.bringToFront();
  await expect(page.getByRole("switch", { name: "GOLD" })).toBeChecked();
  await expect.poll(() => lines).toContain("Successfully subscribed to topic: gold");
  await other.close();
});

test("a push for the tier shown, received in the foreground, reads its day again at once", async ({
  page,
  backendUrl,
}) => {
  const lines = collectConsole(page);
  const tipsReads: string[] = [];
  page.on("request", (request) => {
    // The path is compared without the query, but the whole address is kept, because the query
    // carries the date checked later.
    if (new URL(request.url()).pathname === "/rest/v1/database") tipsReads.push(request.url());
  });
  await openSubscribedApp(page, lines, allTopics);
  await expect(page.getByTestId("tips.free.list")).toBeVisible();
  // The list is visible by now, so the first read recorded is taken as the one for the day on
  // show.
  const [shownDay] = tipsReads;
  expect(shownDay).toContain("date=eq.");
  const readsBefore = tipsReads.length;

  // GOLD's page is not shown: its news reads nothing. FREE's, sent after it, reads FREE's day.
  await push(backendUrl, "--topic", "gold", "--title", "Gold tips");
  const free = await push(backendUrl, "--topic", "free", "--title", "Free tips");
  await expect.poll(() => lines).toContain(`Message received: ${free.messageId}`);

  // Both messages have been sent, so a read caused by GOLD as well would make the count two higher
  // instead of one. The address being the same as the first proves that the same day was read
  // again.
  await expect.poll(() => tipsReads.length).toBe(readsBefore + 1);
  expect(tipsReads.at(-1)).toBe(shownDay);
});
