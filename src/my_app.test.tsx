import type { RemoteMessage } from "./messaging/types";
import type { TierCode } from "./model/tiers";
import { MyApp } from "./my_app";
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
      expect(services.localNotifications.shown.map((shown) => shown.title)).toEqual(["t"]);
    } finally {
      stop();
    }
  });
});

describe("an opened notification", () => {
  it.each(senders)("from %s opens %s", (from, tier) => {
    const { services, app } = startedApp();
    const opened: TierCode[] = [];
    app.setTierOpener((received) => opened.push(received));

    services.messaging.emitOpenedApp({ messageId: "m", from });

    expect(opened).toEqual(tier === null ? [] : [tier]);
  });

  it("opens its tier once the root's navigation is ready, when opened before", () => {
    const { services, app } = startedApp();
    services.messaging.emitOpenedApp({ messageId: "m", from: "/topics/daily" });
    const opened: TierCode[] = [];

    app.setTierOpener((received) => opened.push(received));
    app.setTierOpener((received) => opened.push(received));

    expect(opened).toEqual(["DAILY"]);
  });

  it.each<[RemoteMessage | null, TierCode[]]>([
    [{ messageId: "launch", from: "/topics/platinum" }, ["PLATINUM"]],
    [{ messageId: "launch" }, []],
    [null, []],
  ])("that started the app (%j) opens its tier", async (initial, expected) => {
    const { services, app } = startedApp();
    services.messaging.initialMessage = initial;
    const opened: TierCode[] = [];
    app.setTierOpener((received) => opened.push(received));

    app.checkInitialMessage();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(opened).toEqual(expected);
  });
});

describe("an opened reminder", () => {
  it("opens its tier by the notification's path, once the root's navigation is ready", () => {
    const { services, app } = startedApp();
    app.checkInitialMessage();
    services.reminders.open("GOLD");
    const opened: TierCode[] = [];
    app.setTierOpener((received) => opened.push(received));
    services.reminders.open("PLATINUM");

    expect(opened).toEqual(["GOLD", "PLATINUM"]);
  });
});
