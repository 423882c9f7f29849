/*
 * Renders the header with a test backend and a fixed clock, then checks what the header and the
 * detail it opens show, tell a screen reader and ask the backend for. Each test begins with
 * `showHeader`, which puts a new backend in the shared variable that `afterEach` closes; the tests
 * of the detail go on through `openDetail`. Answers are built from the call itself, so the figures
 * on screen tell which period was read. Expected texts are written out in full, so a change of
 * wording in the text helpers has to be made here too.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { processColor } from "react-native";

import type { TierCode } from "../../../model/tiers";
import { recordColors } from "../../../theme";
import { fakeServices } from "../../../testing/fake_services";
import { renderWithServices } from "../../../testing/render";
import { captureConsole } from "../../../testing/screen_helpers";
import {
  emptyRecord,
  startTestBackend,
  type Answer,
  type RecordCall,
  type TestBackend,
} from "../../../testing/test_backend";
import { TipsSettingsProvider } from "../../../queries/tips_settings";
import { RecordHeader } from "./record_header";

/**
 * Has to be the day of the clock set in `showHeader`, where month 2 is March because Date counts
 * months from 0.
 */
const TODAY = "2024-03-09";

/** A GOLD-like record of `days`: 5 won, 3 lost, 1 void, won the last two. */
function record(call: RecordCall) {
  // Only the 7-day call gets figures of its own; all time gets those of 30 days, but with no first
  // day.
  const week = call.days === 7;
  // The rates fit the counts, voids left out: 5 / (5 + 3) = 0.625 and 2.45 / 8 = 0.3063; for the
  // week 2 / 3 = 0.6667 and -0.2 / 3 = -0.0667. The spread comes first, so the fields below it win
  // over the empty record's.
  return {
    ...emptyRecord(call),
    firstDay: call.days === null ? null : week ? "2024-03-03" : "2024-02-09",
    settled: week ? 3 : 9,
    won: week ? 2 : 5,
    lost: week ? 1 : 3,
    void: week ? 0 : 1,
    winRate: week ? 0.6667 : 0.625,
    profit: week ? -0.2 : 2.45,
    returnOnStake: week ? -0.0667 : 0.3063,
    streak: { result: "win", length: 2 },
    malformed: week ? 0 : 1,
    corrected: week ? 0 : 2,
    missing: week ? 0 : 1,
    runningProfit: [
      { date: "2024-03-06", profit: -1 },
      { date: "2024-03-07", profit: 0.85 },
      ...(week ? [] : [{ date: "2024-03-08", profit: 2.45 }]),
    ],
  };
}

let backend: TestBackend;
// Needs a backend to close, so a test that never calls `showHeader` would fail here.
afterEach(() => backend.close());

/** The function answering `body` for every call. */
const answering =
  (body: (call: RecordCall) => unknown) =>
  (call: RecordCall): Answer => ({ status: 200, body: body(call) });

/** Shows the header on a new backend, answering its calls with `answer` (nothing settled by default). */
async function showHeader(tier: TierCode, answer?: (call: RecordCall) => Answer) {
  // Backend and answers must be ready before rendering, because the header reads its record as
  // soon as it is mounted.
  backend = await startTestBackend();
  if (answer) backend.answerRecords(answer);
  renderWithServices(
    <TipsSettingsProvider settings={backend.settings}>
      <RecordHeader tier={tier} testID="tips.gold.record" />
    </TipsSettingsProvider>,
    fakeServices({ now: new Date(2024, 2, 9, 18, 30) }),
  );
}

/**
 * Returns the element itself, so `toBe` can check that a text found on screen is the header's
 * figures and not the same words elsewhere.
 */
const figuresShown = () => screen.getByTestId("tips.gold.record.figures");

/** The heights of a drawn line's points, from its points list or its path ("M x y x y …"). */
function pointHeights(props: { points?: unknown; d?: unknown }): number[] {
  // "M 0 10 20 30" becomes [0, 10, 20, 30]. Without the trim, the blank left after the M would
  // give an empty first part, read as 0, and every height would shift to an even index.
  const numbers = String(props.points ?? props.d)
    .replace(/^M/, "")
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  // x and y alternate, so the odd indexes are the heights: [10, 30] in that example.
  return numbers.filter((_, index) => index % 2 === 1);
}

/** A colour as react-native-svg and processColor give it, as one unsigned number. */
const argb = (color: unknown) => Number(color) >>> 0;

type Rendered = ReturnType<typeof screen.getByTestId>;

/** The text an element holds, through any nesting (the chart's SVG text too). */
function textOf(element: Rendered): string {
  // A string given as the `children` prop is the answer at once; otherwise the rendered children
  // are joined in order with nothing between them.
  const own: unknown = element.props.children;
  if (typeof own === "string") return own;
  return element.children
    .map((child: string | Rendered) => (typeof child === "string" ? child : textOf(child)))
    .join("");
}

/**
 * The figures exist only once the record is read, so waiting for them also waits for the read.
 * With a failing backend this would time out, so the failure test presses the header itself.
 */
async function openDetail() {
  fireEvent.press(screen.getByTestId("tips.gold.record"));
  return screen.findByTestId("tips.gold.record.detail.figures");
}

describe("the track record header", () => {
  it("shows the last 30 days in one line, read for the device's day", async () => {
    await showHeader("GOLD", answering(record));
    expect(await screen.findByText("5 won · 3 lost · 1 void · +2.45 units")).toBe(figuresShown());
    // Compares the whole list, so a second read or another day would fail too.
    expect(backend.recordCalls).toEqual([{ tier: "GOLD", days: 30, today: TODAY }]);
    expect(screen.getByTestId("tips.gold.record")).toHaveAccessibleName(
      "30 DAYS 5 won · 3 lost · 1 void · +2.45 units, " +
        "Track record, the last 30 days: 5 won, 3 lost, 1 void, win rate 62.5 %, " +
        "profit +2.45 units, return +30.6 %, 2 won in a row",
    );
  });

  it.each<[TierCode, string]>([
    ["FREE", "No settled tips yet"],
    ["DAILY", "No settled tickets yet"],
  ])("says when %s has nothing settled", async (tier, text) => {
    // The test id says gold whatever the tier; only the texts depend on the tier here.
    await showHeader(tier);
    expect(await screen.findByText(text)).toBe(figuresShown());
  });

  it("says when the record cannot be read, and the detail says so too", async () => {
    // Hides the global console inside this test, so the lines expected below are those captured
    // while it ran.
    const console = captureConsole();
    try {
      await showHeader("GOLD", () => ({ status: 500, body: { message: "down" } }));
      expect(await screen.findByText("Not available now")).toBe(figuresShown());
      fireEvent.press(screen.getByTestId("tips.gold.record"));
      expect(await screen.findByTestId("tips.gold.record.detail.error")).toHaveTextContent(
        "The track record could not be read. Try again later.",
      );
      expect(console.lines).toEqual([
        "Error fetching the track record: Error: down",
        "Error fetching the track record: Error: down",
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the console captured for later
      // tests.
      console.restore();
    }
  });
});

describe("the track record detail", () => {
  it("opens on the header's 30 days without reading them again", async () => {
    await showHeader("GOLD", answering(record));
    await screen.findByText(/^5 won/);
    const figures = within(await openDetail());
    // Still the header's one call: the detail was opened after that read had ended and asked for
    // the same period.
    expect(backend.recordCalls).toHaveLength(1);
    expect(screen.getByTestId("tips.gold.record.detail.period.30")).toBeSelected();
    expect(figures.getByTestId("tips.gold.record.detail.figures.dates")).toHaveTextContent(
      "09 FEB – 09 MAR",
    );
    const shown = (key: string) =>
      figures.getByTestId(`tips.gold.record.detail.figures.${key}`).props.children;
    // The texts are compared as the exact strings given to each Text; 0.3063 reads "+30.6 %"
    // because percentages keep one decimal.
    expect(["tally", "winRate", "profit", "returnOnStake", "streak"].map(shown)).toEqual([
      "5 won · 3 lost · 1 void",
      "Win rate 62.5 %",
      "Profit +2.45 units at 1 unit a tip",
      "Return +30.6 %",
      "Last 2 won",
    ]);
    expect(screen.getByTestId("tips.gold.record.detail.explanation")).toHaveTextContent(
      "Each tip is staked 1 unit: a win gains its odds less the stake, a loss loses the stake; " +
        "voids are left out of the win rate and the return.",
    );
    expect(screen.getByTestId("tips.gold.record.detail.malformed")).toHaveTextContent(
      "1 tip left out of these figures: its odds could not be read.",
    );
  });

  it("says how many results the history shows corrected, and which tips it shows deleted", async () => {
    await showHeader("GOLD", answering(record));
    await openDetail();
    const history = screen.getByTestId("tips.gold.record.detail.history");
    expect(history).toHaveTextContent(
      "2 results corrected in this period. 1 tip deleted from it, left out of these figures.",
    );
    fireEvent.press(screen.getByTestId("tips.gold.record.detail.period.7"));
    // Waits for the week's own profit before looking at the history note, which until then is not
    // the week's.
    expect(await screen.findByText("Profit -0.20 units at 1 unit a tip")).toBeOnTheScreen();
    expect(screen.getByTestId("tips.gold.record.detail.history")).toHaveTextContent(
      "No results corrected in this period.",
    );
  });

  it("draws the running profit over its zero line, red below it and green above", async () => {
    await showHeader("GOLD", answering(record));
    await openDetail();
    const chart = "tips.gold.record.detail.chart";
    // Heights in SVG grow downwards, so a loss has a greater y than this line and a gain a smaller
    // one.
    const zero = Number(screen.getByTestId(`${chart}.zero`).props.y1);
    // -1.00, +0.85, +2.45: one stretch below zero up to the crossing, one above from it.
    const stretches = [0, 1].map((index) => screen.getByTestId(`${chart}.line.${index}`));
    // One crossing makes two runs; a third line would mean a cut where the profit does not change
    // sign.
    expect(screen.queryByTestId(`${chart}.line.2`)).toBeNull();
    const heights = stretches.map((line) => pointHeights(line.props));
    // Both sides go through `argb`, since the same colour can come as a signed or an unsigned
    // number.
    expect(stretches.map((line) => argb(line.props.stroke.payload))).toEqual([
      argb(processColor(recordColors.loss)),
      argb(processColor(recordColors.gain)),
    ]);
    const [below, above] = heights as [number[], number[]];
    expect(below[0]).toBeGreaterThan(zero);
    // Both stretches meet on the zero line, though no day has a profit of 0: the point is put in
    // at 1 / (1 + 0.85), about 0.54 of the way from the first day to the second.
    expect(below.at(-1)).toBeCloseTo(zero);
    expect(above[0]).toBeCloseTo(zero);
    // The crossing point and the two days above zero.
    expect(above).toHaveLength(3);
    expect(above[2]).toBeLessThan(above[1] as number);
    expect(
      ["axis.zero", "start", "end", "firstDay", "lastDay"].map((part) =>
        textOf(screen.getByTestId(`${chart}.${part}`)),
      ),
    ).toEqual(["0", "-1.00", "+2.45", "06 MAR", "08 MAR"]);
    expect(screen.getByTestId(chart)).toHaveAccessibleName(
      "Running profit over 3 settled days, from -1.00 units on Wednesday, March 6, 2024 " +
        "to +2.45 units on Friday, March 8, 2024",
    );
  });

  it("reads 7 days and all time when their tabs are pressed", async () => {
    await showHeader("GOLD", answering(record));
    await screen.findByText(/^5 won/);
    await openDetail();
    fireEvent.press(screen.getByTestId("tips.gold.record.detail.period.7"));
    expect(await screen.findByText("Profit -0.20 units at 1 unit a tip")).toBeOnTheScreen();
    // The week's record has no malformed tips, so the note shown for 30 days has to go.
    expect(screen.queryByTestId("tips.gold.record.detail.malformed")).toBeNull();
    expect(screen.getByTestId("tips.gold.record.detail.period.7")).toBeSelected();

    fireEvent.press(screen.getByTestId("tips.gold.record.detail.period.all"));
    expect(await screen.findByText("UP TO 09 MAR")).toBeOnTheScreen();
    // One read for each period, in the order chosen; null stands for all time.
    expect(backend.recordCalls.map((call) => call.days)).toEqual([30, 7, null]);
  });

  it("says when a period has no settled day, and closes", async () => {
    // With no answer set the record is empty, yet the detail still opens with its figures block,
    // which `openDetail` waits for.
    await showHeader("GOLD");
    await openDetail();
    expect(screen.getByTestId("tips.gold.record.detail.chart")).toHaveTextContent(
      "No settled days in this period.",
    );
    await act(async () => fireEvent.press(screen.getByTestId("tips.gold.record.detail.close")));
    expect(screen.queryByTestId("tips.gold.record.detail")).toBeNull();
  });

  it("closes on the back action and leaves the header as it was", async () => {
    await showHeader("GOLD");
    await openDetail();

    // Calls the modal's `onRequestClose`, which React Native also uses for Android's back button.
    await act(async () => fireEvent(screen.getByTestId("tips.gold.record.detail"), "requestClose"));

    expect(screen.queryByTestId("tips.gold.record.detail")).toBeNull();
    // The header is outside the dialog and stays mounted, so its figures are there without another
    // wait.
    expect(figuresShown()).toBeOnTheScreen();
  });
});
