/*
 * Renders a GOLD tip beside the odds format choice and the DAILY header over fake services, and
 * checks what a reader can do with it: change how odds are written, share the tip and set a
 * reminder. The three elements share one set of services, so a choice made in one must show in the
 * others. The clock stands still at 18:00, which fixes the words for the kick-off and whether a
 * reminder is still possible. A restart of the app is played by copying the stored preferences
 * into new services and rendering again.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { MatchState } from "../../../model/match_state";
import { multiplyOdds } from "../../../model/odds";
import { Prediction } from "../../../model/prediction";
import { FakeReminders, fakeServices, type FakeServices } from "../../../testing/fake_services";
import { renderWithServices } from "../../../testing/render";
import { samplePredictionJson } from "../../../testing/sample_predictions";
import { OddsFormatChoice } from "../../settings/odds_format_choice";
import { DailyHeader } from "../daily_header";
import { TipItem } from "./tip_item";
import { reminderNotes } from "./use_tip_reminder";

// Saturday 9 March 2024, 18:00 on the device's clock; the sample tip kicks off at 20:45.
const now = new Date(2024, 2, 9, 18, 0);
/**
 * Overrides are spread last, so a test can replace any field, the odds and tier given here
 * included.
 */
const tip = (overrides: Record<string, unknown> = {}) =>
  Prediction.fromJson(
    samplePredictionJson({ aboType: "GOLD", countryLogo: "", odds: "1.85", ...overrides }),
  );
/**
 * Must agree with the variant and index that showTip passes, as the card builds its test IDs from
 * them.
 */
const card = "tips.gold.card.0";

/**
 * With the state left null the kick-off comes from the tip's own date and hour; a state that
 * carries a kick-off takes its place.
 */
function showTip(services: FakeServices, prediction = tip(), state: MatchState | null = null) {
  return renderWithServices(
    <>
      <OddsFormatChoice />
      <TipItem prediction={prediction} variant="gold" goals={null} state={state} index={0} />
      <DailyHeader totalOdds={multiplyOdds(["1.85", "2.10"])} />
    </>,
    services,
  );
}

/**
 * The card's odds first, then the DAILY total, read anew at each call.
 */
const oddsShown = () => [
  screen.getByTestId(`${card}.odds`).props.children,
  screen.getByTestId("tips.daily.header.odds").props.children,
];

describe("odds format", () => {
  it("writes every odds box and the DAILY total as the reader chose, and keeps the choice", async () => {
    const services = fakeServices({ now });
    showTip(services);
    // The total is 1.85 × 2.10 = 3.885, written with two decimals as 3.89.
    expect(oddsShown()).toEqual(["1.85", "3.89"]);
    expect(screen.getByTestId("settings.oddsFormat.decimal")).toBeChecked();

    fireEvent.press(screen.getByTestId("settings.oddsFormat.fractional"));
    // 1.85 × 2.10 is 3.885 exactly: 577/200 is unwieldy, 3/1 the nearest customary price.
    expect(oddsShown()).toEqual(["17/20", "3/1"]);
    fireEvent.press(screen.getByTestId("settings.oddsFormat.american"));
    // Below 2.00 the American price is -100 / 0.85 = -117.6, so -118. Above it the price is 2.885
    // × 100 = 288.5, so +289.
    expect(oddsShown()).toEqual(["-118", "+289"]);
    // The odds on screen change at once, but the choice reaches the storage later, so this has to
    // wait.
    await waitFor(() => expect(services.storage.data.get("oddsFormat")).toBe("american"));
  });

  // The last row stores a word that is no known format, and the odds stay decimal.
  it.each([
    ["fractional", ["17/20", "3/1"]],
    ["american", ["-118", "+289"]],
    ["octal", ["1.85", "3.89"]],
  ])("starts with a stored %s choice", async (stored, shown) => {
    showTip(fakeServices({ now, preferences: { oddsFormat: stored } }));
    await waitFor(() => expect(oddsShown()).toEqual(shown));
  });
});

describe("sharing a tip", () => {
  it("a long press offers one line: tier, teams, kick-off, prediction, odds as chosen, the app", async () => {
    const services = fakeServices({ now, preferences: { oddsFormat: "fractional" } });
    showTip(services);
    // The share line uses the format of the current render, so a press before the stored choice
    // has been read could send 1.85 instead of 17/20.
    await waitFor(() => expect(oddsShown()[0]).toBe("17/20"));
    fireEvent(screen.getByTestId(`${card}.item`), "longPress");
    await waitFor(() =>
      expect(services.shareSheet.shared).toEqual([
        "GOLD tip: Harbour City v Redmoor Athletic, kick-off today at 20:45. Home Win @ 17/20, from Corvane",
      ]),
    );
    // A share that went through leaves the note empty; the line under the card speaks only when
    // something else came of it.
    expect(screen.getByTestId(`${card}.note`).props.children).toBe("");
    // The phone shares by the long press; only a browser shows a button.
    expect(screen.queryByTestId(`${card}.share`)).toBeNull();
  });

  it("takes the kick-off from the results answer, in the reader's words", async () => {
    const services = fakeServices({ now });
    // The tip's own row says today at 20:45, so the words for the next day can only come from the
    // match state.
    const kickoff = new Date(2024, 2, 10, 15, 0);
    showTip(services, tip(), MatchState.of("NS", null, kickoff));
    fireEvent(screen.getByTestId(`${card}.item`), "longPress");
    await waitFor(() =>
      expect(services.shareSheet.shared[0]).toContain("kick-off tomorrow at 15:00."),
    );
  });

  it.each([
    ["copied", "Tip copied to the clipboard."],
    ["unavailable", "This device cannot share the tip."],
  ] as const)("says when the line was %s instead", async (outcome, note) => {
    const services = fakeServices({ now });
    // Set before the press, as the outcome of the share decides which note is shown.
    services.shareSheet.outcome = outcome;
    showTip(services);
    fireEvent(screen.getByTestId(`${card}.item`), "longPress");
    expect(await screen.findByText(note)).toBeTruthy();
  });
});

describe("a reminder before kick-off", () => {
  // Reads the checked state of the bell's switch role; a missing state counts as not set.
  const bellIsSet = () =>
    screen.getByTestId(`${card}.bell`).props.accessibilityState?.checked === true;

  it("is set for fifteen minutes before kick-off, shown set, kept, and cancelled by a second press", async () => {
    const services = fakeServices({ now });
    const { screen: first } = showTip(services);
    const bell = screen.getByTestId(`${card}.bell`);
    expect(bell).toHaveAccessibleName("Reminder 15 minutes before kick-off");
    expect(bellIsSet()).toBe(false);

    fireEvent.press(bell);
    // The note appears only after the book has finished setting the reminder, so the scheduler can
    // be checked right after it.
    expect(await screen.findByText(reminderNotes.set)).toBeTruthy();
    // The id is tier, date and event id. The time is 20:45 less 15 minutes, and the body's odds
    // follow the default decimal format.
    expect([...services.reminders.scheduled.values()]).toEqual([
      {
        id: "GOLD.2024-03-09.900101",
        at: new Date(2024, 2, 9, 20, 30),
        tier: "GOLD",
        title: "Harbour City v Redmoor Athletic kicks off in 15 minutes",
        body: "GOLD tip: Home Win @ 1.85",
      },
    ]);
    expect(bellIsSet()).toBe(true);
    first.unmount();

    // A new start of the app: the same device store, a new scheduler.
    const stored = Object.fromEntries(services.storage.data);
    // The scheduler must be a new object because the book is looked up by it. With the old one the
    // first run's book would answer from memory, and nothing would prove that the reminder was
    // read back from the preferences.
    const again = { ...fakeServices({ now, preferences: stored }), reminders: new FakeReminders() };
    showTip(again);
    // The book loads after the first render, so the bell starts unset and turns once the stored
    // list is read.
    await waitFor(() => expect(bellIsSet()).toBe(true));
    // Set again under its own id at the start, so an alarm lost at a reboot rings all the same.
    expect([...again.reminders.scheduled.keys()]).toEqual(["GOLD.2024-03-09.900101"]);

    fireEvent.press(screen.getByTestId(`${card}.bell`));
    expect(await screen.findByText(reminderNotes.cancelled)).toBeTruthy();
    expect(bellIsSet()).toBe(false);
    // Cancelling does not wait for the list to be written. What remains is an empty list, not a
    // missing entry.
    await waitFor(() => expect(again.storage.data.get("tipReminders")).toBe("[]"));
  });

  it("in a browser, says it rings only while the page is open, and sets it again at the next start", async () => {
    // The false makes a scheduler that does not ring while the page is closed, which is what
    // selects the longer note.
    const services = { ...fakeServices({ now }), reminders: new FakeReminders(false) };
    const { screen: first } = showTip(services);
    fireEvent.press(screen.getByTestId(`${card}.bell`));
    expect(await screen.findByText(reminderNotes.setWhileOpen)).toBeTruthy();
    first.unmount();

    const stored = Object.fromEntries(services.storage.data);
    const again = {
      ...fakeServices({ now, preferences: stored }),
      reminders: new FakeReminders(false),
    };
    showTip(again);
    // No bell is pressed in this second run, so a scheduled reminder can only come from the book's
    // load.
    await waitFor(() =>
      expect([...again.reminders.scheduled.keys()]).toEqual(["GOLD.2024-03-09.900101"]),
    );
  });

  it("asks for notifications as the first-run page does, and says when they are not allowed", async () => {
    const services = fakeServices({ now });
    // Makes the press go on to the permission request, whose answer the next line sets to a
    // refusal.
    services.reminders.allowed = false;
    services.messaging.permissionBehaviour = async () => "denied";
    showTip(services);
    fireEvent.press(screen.getByTestId(`${card}.bell`));
    expect(await screen.findByText(reminderNotes.notAllowed)).toBeTruthy();
    // Just one request and no other messaging call, so a refusal is not followed by further setup.
    expect(services.messaging.calls.map((call) => call.op)).toEqual(["requestPermission"]);
    expect(services.reminders.scheduled.size).toBe(0);
    expect(bellIsSet()).toBe(false);
  });

  it("sets one once the permission is given", async () => {
    const services = fakeServices({ now });
    // The permission answer is left as the fake gives it, and the reminder is set in the same
    // press that asked.
    services.reminders.allowed = false;
    showTip(services);
    fireEvent.press(screen.getByTestId(`${card}.bell`));
    expect(await screen.findByText(reminderNotes.set)).toBeTruthy();
    expect(services.reminders.scheduled.size).toBe(1);
  });

  // A kick-off at 18:10 is still ahead at 18:00, but its reminder would ring at 17:55. An hour of
  // "evening" gives no kick-off to count back from.
  it.each([
    ["the moment has passed", tip({ hour: "18:10" })],
    ["the kick-off does not read", tip({ hour: "evening" })],
  ])("offers no bell where %s", (_case, prediction) => {
    showTip(fakeServices({ now }), prediction);
    expect(screen.queryByTestId(`${card}.bell`)).toBeNull();
  });
});
