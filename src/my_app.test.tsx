/*
 * Drives MyApp through fake services and checks which tier a message or reminder leads to. A
 * foreground message goes out on tierNews and as a local notification, while an opened one reaches
 * openedTier, where the taker set up before each test records it. Both are module-level objects
 * that outlive a test, so whatever a test registers on them has to be stopped again.
 */
import type { RemoteMessage } from "./messaging/types";
import type { TierCode } from "./model/tiers";
import { MyApp } from "./my_app";
import { openedTier } from "./opened_tier";
import { tierNews } from "./queries/tier_news";
import { fakeServices } from "./testing/fake_services";

let logs: jest.SpyInstance;
beforeEach(() => {
  logs = jest.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => logs.mockRestore());

function startedApp() {
  const services = fakeServices();
  return { services, app: new MyApp(services) };
}

/** The tiers asked to open, each taken as the main screen takes it. */
function watchOpenings() {
  const opened: TierCode[] = [];
  // take returns the function that ends the taking.
  const stop = openedTier.take(({ tier }) => opened.push(tier));
  return { opened, stop };
}

let openings: ReturnType<typeof watchOpenings>;
beforeEach(() => {
  openings = watchOpenings();
});
afterEach(() => openings.stop());

/**
 * Null stands both for a topic of no tier and for a message without a sender.
 */
const senders: [string | undefined, TierCode | null][] = [
  ["/topics/free", "FREE"],
  ["/topics/daily", "DAILY"],
  ["/topics/platinum", "PLATINUM"],
  ["/topics/gold", "GOLD"],
  ["/topics/news", null],
  [undefined, null],
];

describe("a foreground message", () => {
  it.each(senders)("from %s is news of %s, besides its notification", async (from, tier) => {
    const { services } = startedApp();
    const news: TierCode[] = [];
    const stop = tierNews.listen((received) => news.push(received));
    try {
      services.messaging.emitForeground({ messageId: "m", from, notification: { title: "t" } });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(news).toEqual(tier === null ? [] : [tier]);
      // Expected for every sender, even where the tier is null and no news goes out.
      expect(services.localNotifications.shown.map((shown) => shown.title)).toEqual(["t"]);
    } finally {
      // In finally, as a failed expectation would otherwise leave the listener on the shared
      // tierNews.
      stop();
    }
  });
});

describe("an opened notification", () => {
  it.each(senders)("from %s opens %s", (from, tier) => {
    const { services } = startedApp();

    services.messaging.emitOpenedApp({ messageId: "m", from });

    expect(openings.opened).toEqual(tier === null ? [] : [tier]);
  });

  it("waits, the newest alone, until the main screen shows it", () => {
    // With no taker the two openings have to wait. afterEach stops it once more, so stopping twice
    // must do no harm.
    openings.stop();
    const { services } = startedApp();
    services.messaging.emitOpenedApp({ messageId: "m", from: "/topics/daily" });
    services.messaging.emitOpenedApp({ messageId: "n", from: "/topics/gold" });

    const taken: TierCode[] = [];
    // Each line takes and stops at once: the first gets GOLD, which replaced DAILY, the second
    // nothing, as the opening is already used up.
    openedTier.take(({ tier }) => taken.push(tier))();
    openedTier.take(({ tier }) => taken.push(tier))();
    expect(taken).toEqual(["GOLD"]);
  });

  it.each<[RemoteMessage | null, TierCode[]]>([
    [{ messageId: "launch", from: "/topics/platinum" }, ["PLATINUM"]],
    [{ messageId: "launch" }, []],
    [null, []],
  ])("that started the app (%j) opens its tier", async (initial, expected) => {
    const { services, app } = startedApp();
    services.messaging.initialMessage = initial;

    app.checkInitialMessage();
    // The launch notification arrives through a promise, so its callbacks must run before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(openings.opened).toEqual(expected);
  });
});

describe("an opened reminder", () => {
  it("opens its tier by the notification's path", () => {
    const { services, app } = startedApp();
    // This call registers the listener for reminders; the constructor does not, so without it both
    // opens would go unheard.
    app.checkInitialMessage();
    services.reminders.open("GOLD");
    services.reminders.open("PLATINUM");

    expect(openings.opened).toEqual(["GOLD", "PLATINUM"]);
  });
});
