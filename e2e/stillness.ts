import { expect, type Page } from "@playwright/test";

// What a user waits for before reading a screen: nothing on its way in or
// out, nothing still loading, the answers the page asked for drawn.

/** The page's requests in flight; the push messages' event stream stays open and does not count. */
function requestsInFlight(page: Page) {
  const inFlight = new Set<unknown>();
  let started = 0;
  let settle: (() => void) | null = null;
  const done = (request: unknown) => {
    inFlight.delete(request);
    if (inFlight.size === 0) settle?.();
  };
  page.on("request", (request) => {
    if (request.resourceType() === "eventsource") return;
    inFlight.add(request);
    started += 1;
  });
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return {
    get started() {
      return started;
    },
    idle: (): Promise<void> =>
      inFlight.size === 0
        ? Promise.resolve()
        : new Promise((resolve) => {
            settle = () => {
              settle = null;
              resolve();
            };
          }),
  };
}

/** Two of the page's frames: what it was handed before them is rendered after them. */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Every finite animation has run its course (an endless one, such as a spinner, aside). */
function animationsEnded(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The images in view have loaded (those further down a list load when scrolled to). */
function imagesInViewLoaded(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      const { top, bottom } = image.getBoundingClientRect();
      return image.complete || bottom < 0 || top > window.innerHeight;
    }),
  );
}

/**
 * Returns a wait for the page to stand still: no request in flight (and none
 * started while the last answers were drawn), no progress shown, no dialog or
 * screen moving, the images in view loaded. Call it before the page loads; the
 * page's clock, if installed, must be running.
 */
export function watchStillness(page: Page): () => Promise<void> {
  const requests = requestsInFlight(page);
  return async () => {
    for (;;) {
      await requests.idle();
      const started = requests.started;
      await nextFrames(page);
      if (requests.started === started) break;
    }
    await expect(
      page.locator('[role="progressbar"]:visible, [aria-busy="true"]:visible'),
    ).toHaveCount(0);
    await animationsEnded(page);
    await imagesInViewLoaded(page);
  };
}

/** Closes a dialog by a tap on `testID` and waits until it has left the page, its fade-out over. */
export async function closeDialog(page: Page, testID: string): Promise<void> {
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await page.getByTestId(testID).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}
