/*
 * Drives the tier pages against a test backend over real sockets, with faked timers and a clock
 * the test chooses. Tests press days, pull the list or emit news, then compare the screen with the
 * backend's log of requests, so both what is shown and how often it was read are pinned.
 * `showPage` fills the shared backend and services before it mounts; `afterEach` takes them down
 * again, so a test has to mount a page before it ends. Held or replaced answers must be set before
 * the request they are meant for arrives.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { setTimeout as sleep } from "node:timers/promises";
import type { ComponentType } from "react";
import { RefreshControl } from "react-native";
import { focusManager, onlineManager } from "@tanstack/react-query";

import { fakeServices, type FakeServices } from "../../testing/fake_services";
import { renderWithServices } from "../../testing/render";
import {
  emptyRecord,
  startTestBackend,
  tipRow,
  type RecordCall,
  type TestBackend,
  type TipRow,
} from "../../testing/test_backend";
import { DailyTipsPage } from "./daily_tips";
import { FreeTipsPage } from "./free_tips";
import { GoldTipsPage, PlatinumTipsPage } from "./plain_tips";
import { tierNews } from "../../queries/tier_news";
import { dayQueryKey } from "../../queries/day_query";
import { queryClientFor } from "../../queries/query_client";
import { TipsSettingsProvider } from "../../queries/tips_settings";

const failure = "Failed to fetch data. Please restart the app and try again.";
const noTips = "No tips are available yet for the selected date.";

let backend: TestBackend;
let services: FakeServices;
/**
 * Belongs to the latest mount: a test that opens a page twice unmounts the first itself and leaves
 * the second to `afterEach`.
 */
let unmount: () => void;
// The lists' own batching timers stay still; answers come over real sockets all the same.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(async () => {
  // Gives back the console.log that the tests of failing reads silence.
  jest.restoreAllMocks();
  // Late answers (scores, flags) of a page that has gone change nothing.
  act(() => unmount());
  // Comes after the unmount, so no mounted page is still reading when its server goes.
  await backend.close();
  jest.useRealTimers();
});

/**
 * Lets an answer just released travel through the client. Used where nothing
 * on screen may change, so there is no sign to wait for.
 */
async function settle() {
  // The sleep is Node's own promise timer, which runs on while the global timers are faked, so 50
  // real milliseconds pass for the sockets. Advancing the faked clock by 0 then fires what is
  // already due without moving time for the page. `act` lets React apply the outcome before the
  // test looks.
  await act(async () => {
    await sleep(50);
    // The queries tell the pages of an answer on a timer of their own.
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Shows `Page` on a new backend holding `rows`; `now` is a moment or a clock to move. */
async function showPage(
  Page: ComponentType,
  rows: readonly TipRow[],
  now: Date | (() => Date),
  options: Parameters<typeof startTestBackend>[0] = {},
) {
  // `options` is spread last, so a `rows` in it would win over the parameter. The backend has to
  // be awaited before the mount, which reads its settings.
  backend = await startTestBackend({ rows, ...options });
  // A fixed moment becomes a function that returns it; a function is passed on as it is, so the
  // page sees a new time as soon as the test moves its clock.
  const clock = { now: typeof now === "function" ? now : () => now };
  services = { ...fakeServices({ preferences: { hasSeenInfoPopup: "true" } }), clock };
  mountPage(Page);
}

/** Mounts `Page` on the backend and services of the test, as a tab opened again does. */
function mountPage(Page: ComponentType) {
  // The outer parentheses make this an assignment to the shared `unmount` rather than a block.
  // Mounting again with the same `backend.settings` finds the days read before, because the query
  // client is looked up by those settings.
  ({ unmount } = renderWithServices(
    <TipsSettingsProvider settings={backend.settings}>
      <Page />
    </TipsSettingsProvider>,
    services,
  ).screen);
}

/** Waits for the list and its scores: the last thing a shown list draws. */
async function findCards(variant: string) {
  // Waits on the first card alone, so it needs a day whose first tip has a score. A backend
  // started without `scores` answers 1-0, which is enough. It can't tell one day's list from
  // another's.
  await screen.findByTestId(`tips.${variant}.card.0.home.score`);
}

function pressDay(day: string) {
  // The lookup throws for a cell that is not mounted, so `day` must lie near the visible part of
  // the timeline. Nothing is awaited here: what a test finds straight after the press came from
  // memory, not from a new answer.
  fireEvent.press(screen.getByTestId(`tips.timeline.day.${day}`));
}

/** Each card's score as shown, "home-away", or "" for a card without one. */
function scoresShown(variant: string): string[] {
  // The closing `$` keeps out the cards' inner parts, such as `card.0.home.score`, which would
  // otherwise be counted as cards.
  const cards = screen.queryAllByTestId(new RegExp(`^tips\\.${variant}\\.card\\.\\d+$`));
  return cards.map((_, index) => {
    const goals = (["home", "away"] as const).map(
      (side) => screen.queryByTestId(`tips.${variant}.card.${index}.${side}.score`)?.props.children,
    );
    // The comparison is with undefined, so a goal count of 0 still counts as a score and gives
    // "0-0". A card with one side only would give "2-", which matches no expectation and so shows
    // up as a failure.
    return goals.every((value) => value === undefined) ? "" : goals.join("-");
  });
}

/** Waits until the backend has been asked for the results of `ids`. */
async function resultsAsked(ids: string) {
  // `ids` is the list's event ids in order, joined with hyphens, such as "101-202". This waits for
  // the question alone; the answer may still be held.
  await waitFor(() => expect(backend.requests).toContainEqual({ kind: "results", value: ids }));
}

/**
 * Reads the mounted cards in list order. Names are drawn without waiting for scores, so this can
 * be used right after a press.
 */
const names = (variant: string) =>
  screen
    .queryAllByTestId(new RegExp(`^tips\\.${variant}\\.card\\.\\d+\\.home\\.name$`))
    .map((element) => element.props.children as string);

describe("which tips a page shows", () => {
  const day = "2024-03-09";
  // One row per tier is the right one; the rest are near misses. "free" differs in case alone,
  // "2024-3-9" names the same day in other characters, and the row of 10 March has the right tier
  // on the wrong day.
  const rows = [
    tipRow({ date: day, aboType: "FREE", homeTeamName: "Free side" }),
    tipRow({ date: day, aboType: "free", homeTeamName: "Lower-case free" }),
    tipRow({ date: day, aboType: "DAILY", homeTeamName: "Daily side" }),
    tipRow({ date: day, aboType: "PLATINUM", homeTeamName: "Platinum side" }),
    tipRow({ date: day, aboType: "GOLD", homeTeamName: "Gold side" }),
    ...["FREE", "DAILY", "PLATINUM", "GOLD"].map((aboType) =>
      tipRow({ date: "2024-3-9", aboType, homeTeamName: "Short date" }),
    ),
    tipRow({ date: "2024-03-10", aboType: "GOLD", homeTeamName: "Next day" }),
  ];

  it.each([
    ["free", FreeTipsPage, "Free side"],
    ["daily", DailyTipsPage, "Daily side"],
    ["platinum", PlatinumTipsPage, "Platinum side"],
    ["gold", GoldTipsPage, "Gold side"],
  ] as const)(
    "%s keeps its own tier of the selected day, compared as exact text",
    async (variant, Page, shown) => {
      // A backend that ignores the day filter: the page's own comparison must hold.
      await showPage(Page, rows, new Date(2024, 2, 9, 15), { filterByDate: false });
      await findCards(variant);
      expect(names(variant)).toEqual([shown]);
      // One request for the day, although the answer held the whole table and most of it was
      // dropped by the page.
      expect(backend.requests.filter((r) => r.kind === "tips")).toEqual([
        { kind: "tips", value: day },
      ]);
    },
  );

  it("shows exactly the PLATINUM rows of 5 March 2024 once that day is picked", async () => {
    await showPage(
      PlatinumTipsPage,
      [
        tipRow({ date: "2024-03-05", aboType: "PLATINUM", homeTeamName: "First" }),
        tipRow({ date: "2024-03-05", aboType: "GOLD", homeTeamName: "Gold that day" }),
        tipRow({ date: "2024-03-07", aboType: "PLATINUM", homeTeamName: "Today" }),
        tipRow({ date: "2024-03-05", aboType: "PLATINUM", homeTeamName: "Second" }),
      ],
      new Date(2024, 2, 7, 9),
    );
    await findCards("platinum");
    // The two rows of 5 March are already in the table, so this also shows that they stay out
    // until their day is picked.
    expect(names("platinum")).toEqual(["Today"]);

    pressDay("2024-03-05");
    // A day not read before shows as loading within the press itself, before an answer could have
    // come.
    expect(screen.getByTestId("tips.platinum.loading")).toBeOnTheScreen();
    await findCards("platinum");
    // The GOLD row between them is dropped and the order of the table is kept.
    expect(names("platinum")).toEqual(["First", "Second"]);
    expect(screen.getByTestId("tips.timeline.day.2024-03-05")).toBeSelected();
    expect(screen.getByTestId("tips.timeline.day.2024-03-07")).not.toBeSelected();
  });

  it("shows the failure text when the read fails, and reads again when the same day is tapped", async () => {
    await showPage(
      GoldTipsPage,
      [tipRow({ date: "2024-03-07", aboType: "GOLD" })],
      new Date(2024, 2, 7),
    );
    // The page has begun its read, but a request over a socket can't reach the backend before this
    // stretch of synchronous code ends, so the first read still gets this answer.
    backend.answerNext("2024-03-07", { status: 500, body: { message: "down" } });
    jest.spyOn(console, "log").mockImplementation(() => {});
    expect(await screen.findByTestId("tips.gold.error")).toHaveTextContent(failure);

    // The timeline hands the day to the same `selectDate` that `TierPage` calls for Retry with the
    // selected day, so picking it again is a new attempt and not a press without effect.
    pressDay("2024-03-07");
    await findCards("gold");
    // The failed read and the one the tap started.
    expect(backend.tipsReads("2024-03-07")).toBe(2);
  });

  it("never shows a replaced read", async () => {
    await showPage(
      PlatinumTipsPage,
      [
        tipRow({ date: "2024-03-07", aboType: "PLATINUM", homeTeamName: "Slow day" }),
        tipRow({ date: "2024-03-06", aboType: "PLATINUM", homeTeamName: "Picked day" }),
      ],
      new Date(2024, 2, 7),
    );
    // Set before the first request arrives, so 7 March stays unanswered until `release` is called.
    const release = backend.hold("2024-03-07");
    // Lets the work queued by the mount run, so the read of 7 March is under way when the press
    // replaces it.
    await act(async () => {});
    pressDay("2024-03-06");
    await findCards("platinum");
    release();
    // The late answer should change nothing, so there is no sign to await. If it were shown, the
    // list would read "Slow day".
    await settle();
    expect(names("platinum")).toEqual(["Picked day"]);
  });

  it("shows the empty text for a day without tips of the tier", async () => {
    await showPage(
      PlatinumTipsPage,
      [tipRow({ date: "2024-03-07", aboType: "GOLD" })],
      new Date(2024, 2, 7),
    );
    // The day's table is not empty: it has a GOLD row, which is left out for PLATINUM. Empty is a
    // result of its own here, apart from a failure.
    expect(await screen.findByTestId("tips.platinum.empty")).toHaveTextContent(noTips);
  });
});

describe("the FREE page's memory of days", () => {
  const today = new Date(2024, 2, 7, 10);

  it("answers a day read once from memory, also after its read was replaced", async () => {
    await showPage(
      FreeTipsPage,
      [
        tipRow({ date: "2024-03-07", aboType: "FREE", homeTeamName: "Today's" }),
        tipRow({ date: "2024-03-06", aboType: "PLATINUM" }),
        tipRow({ date: "2024-03-05", aboType: "FREE", homeTeamName: "Tuesday's" }),
      ],
      today,
    );
    await findCards("free");

    // A day with PLATINUM tips only is a valid, empty entry.
    pressDay("2024-03-06");
    expect(await screen.findByTestId("tips.free.empty")).toHaveTextContent(noTips);

    // The read of 5 March is held, and the user leaves the day before it is answered. Its answer
    // must not touch the day now shown, yet must be kept for later.
    const release = backend.hold("2024-03-05");
    pressDay("2024-03-05");
    pressDay("2024-03-07");
    // Looked up without waiting, so today's tips must already be in memory.
    expect(screen.getByText("Today's")).toBeOnTheScreen();
    await findCards("free");
    release();
    await settle();
    expect(screen.getByText("Today's")).toBeOnTheScreen();

    pressDay("2024-03-05");
    // The answer that arrived after the user had left is there at once, which it could not be if
    // leaving the day had thrown its read away.
    expect(screen.getByText("Tuesday's")).toBeOnTheScreen();
    await findCards("free");
    pressDay("2024-03-06");
    expect(screen.getByTestId("tips.free.empty")).toBeOnTheScreen();
    // Six showings, three reads: the days came up as 7, 6, 5, 7, 5, 6, and the last three were
    // answered from memory.
    expect(backend.requests.filter((r) => r.kind === "tips").map((r) => r.value)).toEqual([
      "2024-03-07",
      "2024-03-06",
      "2024-03-05",
    ]);
  });

  it("keeps nothing for a failed read, so the day is asked for again", async () => {
    await showPage(FreeTipsPage, [tipRow({ date: "2024-03-07", aboType: "FREE" })], today);
    jest.spyOn(console, "log").mockImplementation(() => {});
    // Applies to one read. The next one of 6 March gets the real table, which has no row for it,
    // hence the empty text further down.
    backend.answerNext("2024-03-06", { status: 503, body: { message: "busy" } });
    await findCards("free");

    pressDay("2024-03-06");
    await screen.findByTestId("tips.free.error");
    pressDay("2024-03-07");
    pressDay("2024-03-06");
    expect(await screen.findByTestId("tips.free.empty")).toBeOnTheScreen();
    // The failure left nothing behind, so the second visit asked again. The good answer for 7
    // March was kept, and its second visit asked for nothing.
    expect(backend.tipsReads("2024-03-06")).toBe(2);
    expect(backend.tipsReads("2024-03-07")).toBe(1);
  });

  it("reads again a day it could show only from a saved copy, when picked again", async () => {
    // Set up by hand instead of with `showPage`, because the saved copy must be in the query
    // client before the page mounts, and that client is found by the settings of a backend already
    // started.
    backend = await startTestBackend({ rows: [] });
    // The evening before the page's clock. The page has to name this time, 18:40, and not that of
    // its own failed attempt.
    const earlier = new Date(2024, 2, 6, 18, 40).getTime();
    // The last start's copy of today, restored before the page opens.
    queryClientFor(backend.settings).setQueryData(dayQueryKey("2024-03-07"), {
      rows: [tipRow({ date: "2024-03-07", aboType: "FREE", homeTeamName: "Saved" })],
      readAt: earlier,
    });
    services = {
      ...fakeServices({ preferences: { hasSeenInfoPopup: "true" } }),
      clock: { now: () => today },
    };
    // With the first read refused, the saved copy is what the page has left to show.
    backend.answerNext("2024-03-07", { status: 503, body: { message: "busy" } });
    mountPage(FreeTipsPage);
    expect(await screen.findByTestId("tips.free.lastUpdated")).toHaveTextContent(
      "Last updated 18:40",
    );

    pressDay("2024-03-06");
    await screen.findByTestId("tips.free.empty");
    pressDay("2024-03-07");
    // The backend has no rows, so the empty text can come only from a new answer; the copy would
    // have shown "Saved".
    expect(await screen.findByTestId("tips.free.empty")).toBeOnTheScreen();
    // The refused read at the start and the one made when the day was picked again. A saved copy
    // does not count as a day read, so it does not spare the second.
    expect(backend.tipsReads("2024-03-07")).toBe(2);
  });

  it("reads the selected day again when the list is pulled, and keeps the new answer", async () => {
    await showPage(
      FreeTipsPage,
      [tipRow({ date: "2024-03-07", aboType: "FREE", homeTeamName: "Before" })],
      today,
    );
    await findCards("free");
    // Changed after the first read has been answered, so "After" on the screen proves a second
    // one.
    backend.rows = [tipRow({ date: "2024-03-07", aboType: "FREE", homeTeamName: "After" })];

    fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh");
    // Straight after the pull the old list still stands, with the spinner over it, instead of the
    // loading sign.
    expect(screen.getByText("Before")).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await screen.findByText("After");
    await findCards("free");
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    pressDay("2024-03-06");
    await screen.findByTestId("tips.free.empty");
    pressDay("2024-03-07");
    // Found without waiting: the pull's answer has taken the place of the first one in memory.
    expect(screen.getByText("After")).toBeOnTheScreen();
    // Before's, read again by the pull, and After's: the list shown again keeps them.
    await waitFor(() =>
      expect(backend.requests.filter((r) => r.kind === "results")).toHaveLength(3),
    );
    // Reaching three reads does not show that no fourth follows. The pause gives one the time to
    // arrive before the tips reads are counted.
    await settle();
    expect(backend.tipsReads("2024-03-07")).toBe(2);
  });
});

describe("a day seen in the last minute", () => {
  const today = "2024-03-07";
  const yesterday = "2024-03-06";
  const start = new Date(2024, 2, 7, 10);

  /** Two days of each tier, each day's tips named after it; DAILY's odds make a total of each. */
  const rows = ["FREE", "DAILY", "PLATINUM", "GOLD"].flatMap((aboType) => [
    tipRow({ date: today, aboType, homeTeamName: "Today's", odds: "2.00" }),
    tipRow({ date: yesterday, aboType, homeTeamName: "Yesterday's", odds: "3.00" }),
  ]);
  const pages = [
    ["free", FreeTipsPage],
    ["daily", DailyTipsPage],
    ["platinum", PlatinumTipsPage],
    ["gold", GoldTipsPage],
  ] as const;

  /** Shows today, then yesterday, both with their scores, on a clock the test moves. */
  async function seeBothDays(Page: ComponentType, variant: string, clock: { now: Date }) {
    // The function reads `clock.now` at each call, so assigning a new date moves the page's time
    // without a new mount.
    await showPage(Page, rows, () => clock.now);
    await findCards(variant);
    pressDay(yesterday);
    // `findCards` would be content with the first card of either day, so the day's own name is
    // awaited before its scores.
    await screen.findByText("Yesterday's");
    await findCards(variant);
  }

  // Counts requests, so a list that asked for its scores twice would show here even if the screen
  // looked the same.
  const resultsReads = () => backend.requests.filter((r) => r.kind === "results").length;

  it.each(pages)(
    "%s shows it again at once, with its scores, and reads nothing again",
    async (variant, Page) => {
      const clock = { now: start };
      await seeBothDays(Page, variant, clock);
      // One second short of the minute. This moves the page's clock alone; the faked timers stand
      // where they were.
      clock.now = new Date(start.getTime() + 59_000);

      pressDay(today);
      // From here to the odds nothing is awaited: names, scores and total must be there in the
      // render the press causes.
      expect(screen.queryByTestId(`tips.${variant}.loading`)).not.toBeOnTheScreen();
      expect(names(variant)).toEqual(["Today's"]);
      expect(scoresShown(variant)).toEqual(["1-0"]);
      if (variant === "daily") {
        // The total follows the day as well: yesterday's single leg would leave 3.00 here.
        expect(screen.getByTestId("tips.daily.header.odds")).toHaveTextContent("2.00");
      }
      await settle();
      // One read of today's tips and two of results, one for each day. Coming back added neither.
      expect([backend.tipsReads(today), resultsReads()]).toEqual([1, 2]);
    },
  );

  it.each(pages)(
    "%s opened again shows its day at once, and a day the last page read",
    async (variant, Page) => {
      const clock = { now: start };
      await seeBothDays(Page, variant, clock);
      // The page goes but the backend and its settings stay, so what the next page shows at once
      // was kept outside the page.
      act(() => unmount());

      mountPage(Page);
      // The clock has not moved, so both days are still within their minute when the page opens
      // again.
      expect(screen.queryByTestId(`tips.${variant}.loading`)).not.toBeOnTheScreen();
      await findCards(variant);
      pressDay(yesterday);
      expect(names(variant)).toEqual(["Yesterday's"]);
      await settle();
      // The counts of the first visit, unchanged: opening the page and picking yesterday cost no
      // request.
      expect([backend.tipsReads(today), backend.tipsReads(yesterday), resultsReads()]).toEqual([
        1, 1, 2,
      ]);
    },
  );

  it("is read again once the minute is over, shown meanwhile, its scores kept", async () => {
    const clock = { now: start };
    await seeBothDays(GoldTipsPage, "gold", clock);
    // Exactly a minute after the read. The limit itself already counts as over, while 59 seconds
    // did not.
    clock.now = new Date(start.getTime() + 60_000);

    pressDay(today);
    // The old list is shown without waiting, so a day past its minute is refreshed behind its list
    // and not behind a loading sign.
    expect(names("gold")).toEqual(["Today's"]);
    await waitFor(() => expect(backend.tipsReads(today)).toBe(2));
    await findCards("gold");
    await settle();
    // The tips were read again, the results were not: the same matches came back, and their scores
    // were kept.
    expect([backend.tipsReads(today), resultsReads()]).toEqual([2, 2]);
  });
});

describe("scores", () => {
  const day = "2024-03-07";
  const rows = [
    tipRow({ date: day, aboType: "GOLD", eventId: 101 }),
    tipRow({ date: day, aboType: "GOLD", eventId: 102 }),
    tipRow({ date: day, aboType: "GOLD", eventId: 103 }),
  ];
  // 102 has no entry, so its card must stay without a score. 103 stands at 0-0, which must be
  // drawn and not taken for a missing score.
  const scores = new Map([
    [101, { home: 2, away: 0 }],
    [103, { home: 0, away: 0 }],
  ]);

  it("come from one results read for the whole list, in list order", async () => {
    await showPage(GoldTipsPage, rows, new Date(2024, 2, 7), { scores });
    expect(await screen.findByTestId("tips.gold.card.0.home.score")).toHaveTextContent("2");
    expect(screen.getByTestId("tips.gold.card.0.away.score")).toHaveTextContent("0");
    expect(screen.getByTestId("tips.gold.card.2.home.score")).toHaveTextContent("0");
    expect(screen.queryByTestId("tips.gold.card.1.home.score")).not.toBeOnTheScreen();
    // One request for three cards, with the ids in list order. 102 is asked for as well, although
    // no score comes back for it.
    expect(backend.requests.filter((r) => r.kind === "results")).toEqual([
      { kind: "results", value: "101-102-103" },
    ]);
  });

  it("stay empty when the results read fails, and every card is still shown", async () => {
    await showPage(GoldTipsPage, rows, new Date(2024, 2, 7), { scores });
    // A failure with status 200: the body has the wrong shape, so it must be caught when the
    // answer is read. It can be set after the mount because the ids are known only once the tips
    // have arrived.
    backend.answerResults({ status: 200, body: { response: "not a list" } });
    // `findCards` would wait in vain here, since it looks for a score.
    await screen.findByTestId("tips.gold.list");
    await settle();
    // Shows that the read was really made, so the missing scores come from its failure and not
    // from a question that was not asked.
    expect(backend.requests.filter((r) => r.kind === "results")).toHaveLength(1);
    expect(screen.getByTestId("tips.gold.card.2")).toBeOnTheScreen();
    expect(
      screen.queryByTestId(/^tips\.gold\.card\.\d\.(home|away)\.score$/),
    ).not.toBeOnTheScreen();
  });

  describe("of a day the user has left", () => {
    // The same match is tipped on both days, so a stray answer would fit the new day's cards.
    const left = "2024-03-07";
    const picked = "2024-03-06";
    const twoDays = [
      tipRow({ date: left, aboType: "GOLD", eventId: 101, homeTeamName: "Left day" }),
      tipRow({ date: picked, aboType: "GOLD", eventId: 101, homeTeamName: "Picked day" }),
      tipRow({ date: picked, aboType: "GOLD", eventId: 202 }),
    ];
    const leftScores = new Map([[101, { home: 3, away: 3 }]]);
    // Match 101 stands at 1-0 here and at 3-3 for the left day, so a score on the wrong day's card
    // can be recognised.
    const pickedScores = new Map([
      [101, { home: 1, away: 0 }],
      [202, { home: 2, away: 2 }],
    ]);

    // Both flags set lets the left day's answer arrive while the picked day still waits for its
    // own. With `holdLeft` off, that answer is already on the screen before the day changes.
    it.each([
      ["after the picked day's own", { holdLeft: true, holdPicked: false }],
      ["before the picked day's own", { holdLeft: true, holdPicked: true }],
      ["while the left day was shown", { holdLeft: false, holdPicked: true }],
    ])(
      "never show on the picked day's cards, the left day's answer arriving %s",
      async (_order, { holdLeft, holdPicked }) => {
        await showPage(GoldTipsPage, twoDays, new Date(2024, 2, 7), { scores: leftScores });
        // The lists are told apart by their ids: "101" is the left day's request and "101-202" the
        // picked day's. Where nothing is held, an empty function lets the steps below run the same
        // way.
        const releaseLeft = holdLeft ? backend.holdResults("101") : () => {};
        const releasePicked = holdPicked ? backend.holdResults("101-202") : () => {};
        await screen.findByText("Left day");
        // Fixes the starting point before the day changes: either the left day's request is
        // waiting at the backend, or its 3-3 is on the card.
        if (holdLeft) await resultsAsked("101");
        else await waitFor(() => expect(scoresShown("gold")).toEqual(["3-3"]));

        backend.scores = pickedScores;
        pressDay(picked);
        await screen.findByText("Picked day");
        await resultsAsked("101-202");
        releaseLeft();
        await settle();
        // While the picked day's answer is held, both cards must be blank, even the one of match
        // 101, for which the left day has an answer. Otherwise the picked day's own scores must
        // have survived the left day's arrival.
        expect(scoresShown("gold")).toEqual(holdPicked ? ["", ""] : ["1-0", "2-2"]);

        releasePicked();
        await waitFor(() => expect(scoresShown("gold")).toEqual(["1-0", "2-2"]));
      },
    );
  });

  it("of a busy day come from one read of every tip, the cards past the first screens not yet drawn", async () => {
    const busyDay = Array.from({ length: 25 }, (_, index) =>
      tipRow({ date: day, aboType: "GOLD", eventId: 500 + index }),
    );
    await showPage(GoldTipsPage, busyDay, new Date(2024, 2, 7));
    await findCards("gold");
    // The list mounts its far cards later, so this card is missing although its tip was read. The
    // ids asked for must come from the tips and not from the mounted cards.
    expect(screen.queryByTestId("tips.gold.card.24")).not.toBeOnTheScreen();
    // The results function takes a hundred ids a request: one read, one request.
    const ids = busyDay.map((row) => row.eventId);
    const asked = backend.requests.filter((r) => r.kind === "results").map((r) => r.value);
    // The ids 500 to 524 in one request. Asking for the drawn cards alone would give a shorter
    // text, and asking screen by screen more than one.
    expect(asked).toEqual([ids.join("-")]);
  });

  describe("read again on their own", () => {
    const now = new Date(2024, 2, 7, 15);
    // Kick-off times are in seconds while `getTime` gives milliseconds. The argument is in
    // minutes, negative for the past: -60 is 14:00 when the page's clock says 15:00.
    const seconds = (minutesFromNow: number) => now.getTime() / 1000 + minutesFromNow * 60;
    const resultsReads = () => backend.requests.filter((r) => r.kind === "results").length;

    // The last value is the number of results reads after a minute. A running match, or one whose
    // kick-off is past though it still says NS, gives a second read; a list whose matches are over
    // stays at one.
    it.each<[string, { short: string; timestamp: number }, number]>([
      ["a match live", { short: "2H", timestamp: seconds(-60) }, 2],
      ["a match past its kick-off and not started", { short: "NS", timestamp: seconds(-2) }, 2],
      ["only matches over", { short: "FT", timestamp: seconds(-120) }, 1],
      ["a match decided on penalties", { short: "PEN", timestamp: seconds(-150) }, 1],
    ])("every minute while the list has %s", async (_case, state, reads) => {
      // Sets the faked Date to the same moment as the page's clock, so the two agree on whether a
      // kick-off is past.
      jest.setSystemTime(now);
      // A single row, so the state of match 101 alone decides whether the list is read again.
      await showPage(GoldTipsPage, rows.slice(0, 1), now, {
        states: new Map([[101, state]]),
      });
      await screen.findByTestId("tips.gold.list");
      // The first read must be in before time moves, or the minute could be over with nothing yet
      // to repeat.
      await waitFor(() => expect(resultsReads()).toBe(1));
      // Just over one minute: long enough for one repeat and too short for two.
      await act(() => jest.advanceTimersByTimeAsync(61_000));
      await settle();
      expect(resultsReads()).toBe(reads);
    });
  });

  it("are not asked for when the day has no tips", async () => {
    await showPage(GoldTipsPage, [], new Date(2024, 2, 7));
    await screen.findByTestId("tips.gold.empty");
    // A list without ids makes no request at all, not one with an empty value.
    expect(backend.requests.filter((r) => r.kind === "results")).toEqual([]);
  });
});

describe("the daily ticket", () => {
  const day = "2024-03-07";

  // The total is the product with two decimals: 1.50 × 2.00 × 1.25 is 3.75, a lone "2" becomes
  // 2.00, and 1.85 × 2.10 is 3.885, shown as 3.89. The five legs make 4.8048, shown as 4.80.
  it.each([
    [["1.50", "2.00", "1.25"], "3.75"],
    [["2"], "2.00"],
    [["1.85", "2.10"], "3.89"],
    // Past three legs: every leg counts (the first three alone make 1.72).
    [["1.10", "1.20", "1.30", "1.40", "2.00"], "4.80"],
  ])("multiplies %j into the header's %s", async (odds, total) => {
    // The GOLD row is a trap: counted as a leg, it would turn 3.75 into 33.75.
    await showPage(
      DailyTipsPage,
      [
        ...odds.map((value) => tipRow({ date: day, aboType: "DAILY", odds: value })),
        tipRow({ date: day, aboType: "GOLD", odds: "9.00" }),
      ],
      new Date(2024, 2, 7),
    );
    await findCards("daily");
    expect(screen.getByTestId("tips.daily.header.odds")).toHaveTextContent(total);
    expect(screen.getByTestId("tips.daily.header")).toHaveTextContent(/DAILY TICKET/);
    expect(screen.getAllByTestId(/^tips\.daily\.card\.\d+$/)).toHaveLength(odds.length);
  });

  // Neither case has a total to show. Odds that can't be read as a number fail the whole day
  // instead of being left out, which would make a wrong total; a day without DAILY rows is merely
  // empty.
  it.each([
    [
      "odds written with a comma",
      [tipRow({ date: day, aboType: "DAILY", odds: "1,85" })],
      "tips.daily.error",
      failure,
    ],
    [
      "a day without a ticket",
      [tipRow({ date: day, aboType: "FREE" })],
      "tips.daily.empty",
      noTips,
    ],
  ])("shows no header for %s", async (_case, rows, testID, text) => {
    await showPage(DailyTipsPage, rows, new Date(2024, 2, 7));
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
    expect(screen.queryByTestId("tips.daily.header")).not.toBeOnTheScreen();
  });

  it("keeps its header fixed over the list; the record and the ticket's state scroll with the cards", async () => {
    await showPage(DailyTipsPage, [tipRow({ date: day, aboType: "DAILY" })], new Date(2024, 2, 7));
    await findCards("daily");
    // `TierPage` draws what `renderHeader` returns beside the list and hands the record and
    // `renderListTop` to the list as its top. Looking inside the list and then on the whole screen
    // tells the two places apart.
    const list = within(screen.getByTestId("tips.daily.list"));
    expect(list.getByTestId("tips.daily.record")).toBeOnTheScreen();
    expect(list.getByTestId("tips.daily.ticket")).toBeOnTheScreen();
    expect(screen.getByTestId("tips.daily.header")).toBeOnTheScreen();
    expect(list.queryByTestId("tips.daily.header")).not.toBeOnTheScreen();
  });

  it("reads the day once for the header and the list together", async () => {
    await showPage(DailyTipsPage, [tipRow({ date: day, aboType: "DAILY" })], new Date(2024, 2, 7));
    await findCards("daily");
    expect(screen.getByTestId("tips.daily.header")).toBeOnTheScreen();
    // Called without a day, this counts the reads of whichever day, so a second one for the header
    // would show.
    expect(backend.tipsReads()).toBe(1);
    expect(screen.queryByTestId("tips.daily.loading")).not.toBeOnTheScreen();
  });
});

describe("the date timeline", () => {
  // Half an hour before midnight and five minutes after it, around the turn of the year: the key
  // must come from the local date, since in many time zones the UTC date is already, or still,
  // another one.
  it.each([
    // now, its day key, a day far off that is not mounted
    [new Date(2026, 11, 20, 18), "2026-12-20", "2024-01-01"],
    [new Date(2026, 11, 31, 23, 30), "2026-12-31", "2026-06-01"],
    [new Date(2024, 0, 1, 0, 5), "2024-01-01", "2024-06-01"],
  ])("on %s holds today, selects it and mounts only the cells near it", async (now, today, far) => {
    await showPage(PlatinumTipsPage, [], now);
    await screen.findByTestId("tips.platinum.empty");
    expect(screen.getByTestId(`tips.timeline.day.${today}`)).toBeSelected();
    expect(screen.getAllByRole("tab", { selected: true })).toHaveLength(1);
    // The timeline is far longer than this, so the limit fails as soon as it mounts its days all
    // at once.
    expect(screen.getAllByTestId(/^tips\.timeline\.day\./).length).toBeLessThanOrEqual(15);
    expect(screen.queryByTestId(`tips.timeline.day.${far}`)).not.toBeOnTheScreen();
    // The whole log is compared: opening on an empty day costs one tips read and asks for no
    // results.
    expect(backend.requests).toEqual([{ kind: "tips", value: today }]);
  });

  it("writes each day as weekday, day number and month, upper case", async () => {
    await showPage(PlatinumTipsPage, [], new Date(2026, 11, 20));
    await screen.findByTestId("tips.platinum.empty");
    expect(screen.getByTestId("tips.timeline.day.2026-12-20")).toHaveTextContent("SUN 20 DEC");
    // The shown text first, as a speaking user would name the cell, then the day in words.
    expect(screen.getByTestId("tips.timeline.day.2026-12-21")).toHaveAccessibleName(
      "MON 21 DEC, Monday, December 21, 2026",
    );
  });

  // The page's own year is 2026, so 31 December stands without a year and the cell beside it gets
  // "27". The spoken name has the full year for both.
  it("adds the year to the month of a day in another year than the current one", async () => {
    await showPage(PlatinumTipsPage, [], new Date(2026, 11, 31, 12));
    await screen.findByTestId("tips.platinum.empty");
    expect(screen.getByTestId("tips.timeline.day.2026-12-31")).toHaveTextContent("THU 31 DEC");
    const nextYear = screen.getByTestId("tips.timeline.day.2027-01-01");
    expect(nextYear).toHaveTextContent("FRI 1 JAN 27");
    expect(nextYear).toHaveAccessibleName("FRI 1 JAN 27, Friday, January 1, 2027");
    // The day the page was opened on is marked in words too, at the end of its name, so it can be
    // told from a day that is merely selected.
    expect(screen.getByTestId("tips.timeline.day.2026-12-31")).toHaveAccessibleName(/, today$/);
  });
});

describe("refreshes, failures and news", () => {
  const today = "2024-03-07";
  const start = new Date(2024, 2, 7, 10, 5);
  const rows = [tipRow({ date: today, aboType: "GOLD", homeTeamName: "Shown" })];
  const busy = { status: 503, body: { message: "busy" } };

  // Runs after the outer `beforeEach`; the mock is undone by the outer `afterEach`, so silence
  // lasts for one test.
  beforeEach(() => {
    jest.spyOn(console, "log").mockImplementation(() => {});
  });

  it("keeps the list when the user's refresh fails, and says from when it is", async () => {
    await showPage(GoldTipsPage, rows, start);
    await findCards("gold");
    // The first answer is already shown, so this failure meets the pull and not the opening read.
    backend.answerNext(today, busy);
    // The scores change from the default 1-0 while the tips read fails, so a 2-1 on the kept card
    // shows that the two reads are independent.
    backend.scores = new Map(rows.map((row) => [row.eventId, { home: 2, away: 1 }]));

    fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh");
    // 10:05 is the page's clock when the kept list was read. The user asked for this refresh, so
    // its failure is told in words of its own, in place of the plain "Last updated" line.
    expect(await screen.findByText("Couldn't refresh. Showing tips from 10:05.")).toBeOnTheScreen();
    expect(names("gold")).toEqual(["Shown"]);
    expect(screen.queryByTestId("tips.gold.lastUpdated")).not.toBeOnTheScreen();
    // The refresh reads the kept list's scores again all the same.
    await waitFor(() => expect(scoresShown("gold")).toEqual(["2-1"]));
  });

  it("shows the day it showed before when a later read fails, with the time it was read", async () => {
    const clock = { now: start };
    await showPage(GoldTipsPage, rows, () => clock.now);
    await findCards("gold");
    pressDay("2024-03-06");
    await screen.findByTestId("tips.gold.empty");
    // Five minutes is past the minute during which a day is shown without a new read, so picking
    // it again does ask the backend.
    clock.now = new Date(start.getTime() + 5 * 60_000);
    backend.answerNext(today, busy);

    pressDay(today);
    // The time of the answer still shown, 10:05, not 10:10, when the new read failed.
    expect(await screen.findByTestId("tips.gold.lastUpdated")).toHaveTextContent(
      "Last updated 10:05",
    );
    expect(names("gold")).toEqual(["Shown"]);
  });

  it("offers a retry under the failure text when the day was never read", async () => {
    await showPage(GoldTipsPage, rows, start);
    await findCards("gold");
    // Set before the press, as the press starts the read. With no earlier answer to fall back on,
    // the failure text takes the list's place.
    backend.answerNext("2024-03-06", busy);
    pressDay("2024-03-06");
    expect(await screen.findByTestId("tips.gold.error")).toHaveTextContent(failure);

    fireEvent.press(screen.getByTestId("tips.gold.retry"));
    expect(await screen.findByTestId("tips.gold.empty")).toBeOnTheScreen();
    // The refused read and the retry. The retry's empty answer also clears the failure text.
    expect(backend.tipsReads("2024-03-06")).toBe(2);
  });

  it("reads its shown day again on news of its tier, keeping the list meanwhile", async () => {
    await showPage(GoldTipsPage, rows, start);
    await findCards("gold");
    backend.rows = [tipRow({ date: today, aboType: "GOLD", homeTeamName: "Announced" })];

    // News goes through a shared emitter and not through the page, so `act` is needed for the
    // updates it causes.
    act(() => tierNews.emit("GOLD"));
    // Still the old answer: the day is read again behind its list.
    expect(names("gold")).toEqual(["Shown"]);
    expect(await screen.findByText("Announced")).toBeOnTheScreen();
    expect(backend.tipsReads(today)).toBe(2);
  });

  describe("the track record above the list", () => {
    // A function, so each check looks the element up again rather than holding on to one from an
    // earlier render.
    const figures = () => screen.getByTestId("tips.gold.record.figures");
    // Built on the empty record for the very call, so the answer fits the period asked for and
    // differs only in its figures.
    const settledOnce = (call: RecordCall) => ({
      status: 200,
      body: { ...emptyRecord(call), settled: 1, won: 1, winRate: 1, profit: 0.8 },
    });

    it("comes back with the tips when Retry brings them back after an outage", async () => {
      await showPage(GoldTipsPage, rows, start);
      backend.answerNext(today, busy);
      // Tips and record fail together, as in an outage. The record takes a function because its
      // answer is made from the call.
      backend.answerRecords(() => busy);
      await screen.findByTestId("tips.gold.error");
      expect(figures()).toHaveTextContent("Not available now");

      // The backend recovers before the press, so one Retry has to bring back both the tips and
      // the record.
      backend.answerRecords(settledOnce);
      fireEvent.press(screen.getByTestId("tips.gold.retry"));
      await findCards("gold");
      await waitFor(() => expect(figures()).toHaveTextContent(/^1 won · 0 lost/));
    });

    // The reasons are functions because the page they act on is mounted only later, inside the
    // test.
    it.each<[string, () => void]>([
      ["the user's refresh", () => fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh")],
      ["a push of its tier", () => tierNews.emit("GOLD")],
    ])("is read again after a settle, with %s", async (_case, reason) => {
      await showPage(GoldTipsPage, rows, start);
      await findCards("gold");
      // Waits for the first record, so the figures further down can come only from a second read.
      await waitFor(() => expect(figures()).toHaveTextContent("No settled tips yet"));

      backend.answerRecords(settledOnce);
      act(reason);
      await waitFor(() => expect(figures()).toHaveTextContent(/^1 won · 0 lost/));
    });
  });

  describe("never show an answer read before the reason to read again", () => {
    const before = [tipRow({ date: today, aboType: "GOLD", homeTeamName: "Read before" })];
    const after = [tipRow({ date: today, aboType: "GOLD", homeTeamName: "Read after" })];

    it.each<[string, () => void]>([
      ["a push of the tier", () => tierNews.emit("GOLD")],
      ["the user's refresh", () => fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh")],
      [
        "the return to the app",
        () => {
          // The manager tells its listeners of a change alone, so it has to be set to false before
          // true means a return.
          focusManager.setFocused(false);
          focusManager.setFocused(true);
        },
      ],
      [
        "the network's return",
        () => {
          // As with the focus, going offline first is what makes the second call count as a
          // return.
          onlineManager.setOnline(false);
          onlineManager.setOnline(true);
        },
      ],
    ])("after %s", async (_reason, reason) => {
      await showPage(GoldTipsPage, rows, start);
      await findCards("gold");
      // A read under way, its answer the table before the change.
      const release = backend.hold(today);
      backend.answerNext(today, { status: 200, body: before });
      fireEvent(screen.UNSAFE_getByType(RefreshControl), "refresh");
      await waitFor(() => expect(backend.tipsReads(today)).toBe(2));

      backend.rows = after;
      act(reason);
      // The third request arrives while the second is still unanswered, so the page must start a
      // read of its own. Joining the one under way would bring it "Read before".
      await waitFor(() => expect(backend.tipsReads(today)).toBe(3));
      // The outdated answer is let go after the newer read was asked for, the moment at which it
      // could do harm.
      release();
      expect(await screen.findByText("Read after")).toBeOnTheScreen();
      await settle();
      // Looked at again after a pause: the new tips must still stand once the old answer has had
      // time to arrive.
      expect(names("gold")).toEqual(["Read after"]);
    });
  });
});

describe("the Today control", () => {
  it("shows while another day is selected, and selects today again", async () => {
    await showPage(
      GoldTipsPage,
      [tipRow({ date: "2024-03-07", aboType: "GOLD" })],
      new Date(2024, 2, 7),
    );
    await findCards("gold");
    // Today is selected and in view, so there is nothing for the control to bring back.
    expect(screen.queryByTestId("tips.timeline.today")).not.toBeOnTheScreen();

    pressDay("2024-03-05");
    await screen.findByTestId("tips.gold.empty");
    // One press undoes the move to 5 March: today is selected again, its tips come back, and the
    // control goes with its reason.
    fireEvent.press(screen.getByTestId("tips.timeline.today"));
    await findCards("gold");
    expect(screen.getByTestId("tips.timeline.day.2024-03-07")).toBeSelected();
    expect(screen.queryByTestId("tips.timeline.today")).not.toBeOnTheScreen();
  });

  it("shows while today is scrolled out of view, today still selected", async () => {
    await showPage(GoldTipsPage, [], new Date(2024, 2, 7));
    await screen.findByTestId("tips.gold.empty");
    // Hands the timeline the position a real scroll would report; with no layout in the test,
    // these numbers are what it has to go by.
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId("tips.timeline"), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 200_000, height: 60 },
          layoutMeasurement: { width: 750, height: 60 },
        },
      });
    // The test screen is 750 wide: five cells of 150, today the 67th.
    scrollTo(64 * 150);
    expect(screen.queryByTestId("tips.timeline.today")).not.toBeOnTheScreen();
    // The first five cells, 0 to 750, are in view now, and today is far to their right.
    scrollTo(0);
    expect(screen.getByTestId("tips.timeline.today")).toBeOnTheScreen();
    // Scrolling moves the view and not the selection, so the control here has a second reason to
    // show, apart from another day being picked.
    expect(screen.getByTestId("tips.timeline.day.2024-03-07")).toBeSelected();
  });
});
