import { act, fireEvent, screen, within } from "@testing-library/react-native";

import type { TierCode } from "../../../model/tiers";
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

const TODAY = "2024-03-09";

/** A GOLD-like record of `days`: 5 won, 3 lost, 1 void, won the last two. */
function record(call: RecordCall) {
  const week = call.days === 7;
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
afterEach(() => backend.close());

/** The function answering `body` for every call. */
const answering =
  (body: (call: RecordCall) => unknown) =>
  (call: RecordCall): Answer => ({ status: 200, body: body(call) });

/** Shows the header on a new backend, answering its calls with `answer` (nothing settled by default). */
async function showHeader(tier: TierCode, answer?: (call: RecordCall) => Answer) {
  backend = await startTestBackend();
  if (answer) backend.answerRecords(answer);
  renderWithServices(
    <TipsSettingsProvider settings={backend.settings}>
      <RecordHeader tier={tier} testID="tips.gold.record" />
    </TipsSettingsProvider>,
    fakeServices({ now: new Date(2024, 2, 9, 18, 30) }),
  );
}

const figuresShown = () => screen.getByTestId("tips.gold.record.figures");

async function openDetail() {
  fireEvent.press(screen.getByTestId("tips.gold.record"));
  return screen.findByTestId("tips.gold.record.detail.figures");
}

describe("the track record header", () => {
  it("shows the last 30 days in one line, read for the device's day", async () => {
    await showHeader("GOLD", answering(record));
    expect(await screen.findByText("5W 3L 1V  62.5%  +2.45 u  ROI +30.6%  W2")).toBe(
      figuresShown(),
    );
    expect(backend.recordCalls).toEqual([{ tier: "GOLD", days: 30, today: TODAY }]);
    expect(screen.getByTestId("tips.gold.record")).toHaveAccessibleName(
      "30 DAYS 5W 3L 1V  62.5%  +2.45 u  ROI +30.6%  W2, " +
        "Track record, the last 30 days: 5 won, 3 lost, 1 void, win rate 62.5%, " +
        "profit +2.45 units, return on stake +30.6%, 2 won in a row",
    );
  });

  it.each<[TierCode, string]>([
    ["FREE", "No settled tips yet"],
    ["DAILY", "No settled tickets yet"],
  ])("says when %s has nothing settled", async (tier, text) => {
    await showHeader(tier);
    expect(await screen.findByText(text)).toBe(figuresShown());
  });

  it("says when the record cannot be read, and the detail says so too", async () => {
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
      console.restore();
    }
  });
});

describe("the track record detail", () => {
  it("opens on the header's 30 days without reading them again", async () => {
    await showHeader("GOLD", answering(record));
    await screen.findByText(/^5W/);
    const figures = within(await openDetail());
    expect(backend.recordCalls).toHaveLength(1);
    expect(screen.getByTestId("tips.gold.record.detail.period.30")).toBeSelected();
    expect(figures.getByTestId("tips.gold.record.detail.figures.dates")).toHaveTextContent(
      "09 FEB – 09 MAR",
    );
    const shown = (key: string) =>
      figures.getByTestId(`tips.gold.record.detail.figures.${key}`).props.children;
    expect(
      ["settled", "won", "lost", "void", "winRate", "profit", "returnOnStake", "streak"].map(shown),
    ).toEqual(["9", "5", "3", "1", "62.5%", "+2.45 u", "+30.6%", "W2"]);
    expect(screen.getByTestId("tips.gold.record.detail.malformed")).toHaveTextContent(
      "1 tip with malformed odds left out of these figures.",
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
    expect(await screen.findByText("-0.20 u")).toBeOnTheScreen();
    expect(screen.getByTestId("tips.gold.record.detail.history")).toHaveTextContent(
      "No results corrected in this period.",
    );
  });

  it("draws the running profit as one line, a point per settled day", async () => {
    await showHeader("GOLD", answering(record));
    await openDetail();
    // The line's path, "M x y x y …": one pair per point, higher profits nearer the top.
    const path = String(screen.getByTestId("tips.gold.record.detail.chart.line").props.d);
    const numbers = path
      .replace(/^M/, "")
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    const heights = numbers.filter((_, index) => index % 2 === 1);
    expect(heights).toHaveLength(3);
    const zero = Number(screen.getByTestId("tips.gold.record.detail.chart.zero").props.y1);
    const [lost, up, most] = heights as [number, number, number];
    expect(lost).toBeGreaterThan(zero);
    expect(up).toBeLessThan(zero);
    expect(most).toBeLessThan(up);
    expect(screen.getByTestId("tips.gold.record.detail.chart")).toHaveAccessibleName(
      "Running profit over 3 settled days, from -1.00 u on 2024-03-06 to +2.45 u on 2024-03-08",
    );
  });

  it("reads 7 days and all time when their tabs are pressed", async () => {
    await showHeader("GOLD", answering(record));
    await screen.findByText(/^5W/);
    await openDetail();
    fireEvent.press(screen.getByTestId("tips.gold.record.detail.period.7"));
    expect(await screen.findByText("-0.20 u")).toBeOnTheScreen();
    expect(screen.getByTestId("tips.gold.record.detail.malformed")).toHaveTextContent(
      "No tips left out for malformed odds.",
    );
    expect(screen.getByTestId("tips.gold.record.detail.period.7")).toBeSelected();

    fireEvent.press(screen.getByTestId("tips.gold.record.detail.period.all"));
    expect(await screen.findByText("UP TO 09 MAR")).toBeOnTheScreen();
    expect(backend.recordCalls.map((call) => call.days)).toEqual([30, 7, null]);
  });

  it("says when a period has no settled day, and closes", async () => {
    await showHeader("GOLD");
    await openDetail();
    expect(screen.getByTestId("tips.gold.record.detail.chart")).toHaveTextContent(
      "No settled days in this period.",
    );
    await act(async () => fireEvent.press(screen.getByTestId("tips.gold.record.detail.close")));
    expect(screen.queryByTestId("tips.gold.record.detail")).toBeNull();
  });
});
