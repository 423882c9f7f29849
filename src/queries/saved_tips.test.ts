/*
 * Plays several starts of the app against one in-memory device: a start shows a day and saves it,
 * and a later one with new queries restores from the same storage. Saving runs on a real
 * one-second timer, so the tests wait for the text to appear before they read or spoil it. Holding
 * a day for a page, not merely caching it, is what puts it in the copy.
 */
import { waitFor } from "@testing-library/react-native";

import { Goals } from "../model/fixture_response";
import { MatchState } from "../model/match_state";
import { samplePredictionJson } from "../testing/sample_predictions";
import { cachedDay, predictionsOf } from "./day_query";
import { resultsKey } from "./results_query";
import {
  keepSavedTips,
  MAX_SAVED_CHARACTERS,
  rememberShown,
  SAVED_TIPS_KEY,
  type SavedTipsStorage,
} from "./saved_tips";
import { tipsQueriesFor } from "./tips_queries";

function storage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: SavedTipsStorage & { data: Map<string, string> } = {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  return store;
}

const day = "2024-03-07";
/**
 * Months count from zero here, so 2 matches the 03 in the day above.
 */
const readAt = new Date(2024, 2, 7, 14, 5).getTime();
const row = samplePredictionJson({ date: day, aboType: "GOLD", eventId: 7 });
const results = {
  scores: new Map([[7, Goals.fromJson({ home: 2, away: 1 })]]),
  states: new Map([[7, MatchState.of("2H", 67, new Date(readAt))]]),
};

/** Waits until the device's copy holds `text`: saving is throttled. */
async function saved(device: { data: Map<string, string> }, text: string) {
  await waitFor(() => expect(device.data.get(SAVED_TIPS_KEY)).toContain(text), { timeout: 3000 });
}

/** The answers of a new start. */
const newStart = () => tipsQueriesFor({});

/** A start that showed `rows` on the GOLD page, saving into `device`. */
async function showedDay(device: SavedTipsStorage, rows: readonly unknown[] = [row]) {
  const queries = newStart();
  // Awaited first, because saving subscribes to changes only after the restore has finished.
  await keepSavedTips(queries, device);
  rememberShown(queries, "GOLD", day, [7]);
  // Cached but held by no page, so it must stay out of the copy.
  queries.days.set("2024-03-06", { rows: [], readAt });
  queries.results.set(resultsKey([7]), results);
  queries.days.set(day, { rows, readAt });
  return queries;
}

describe("the saved copy of the last days shown", () => {
  it("brings back the day a page last showed, with its scores, and nothing else", async () => {
    const device = storage();
    await showedDay(device);
    await saved(device, `"${day}"`);

    const next = newStart();
    await keepSavedTips(next, device);
    const restored = cachedDay(next, day);
    expect(restored?.readAt).toBe(readAt);
    // The rows come back from JSON as a new array, so they are decoded again rather than found in
    // the decoded map.
    expect(predictionsOf(restored!).map((tip) => tip.eventId)).toEqual([7]);
    expect(cachedDay(next, "2024-03-06")).toBeUndefined();
    // Maps and dates do not survive JSON as they are; equality shows the conversion both ways
    // keeps scores, elapsed time and kick-off.
    expect(next.results.get(resultsKey([7]))).toEqual(results);
  });

  it.each([
    [
      "of another version",
      (text: string) => text.replace(/"version":"[^"]*"/, '"version":"tips-1"'),
    ],
    ["that is not JSON", () => "{not json"],
    ["older than a week", (text: string) => text.replace(/"savedAt":\d+/, '"savedAt":0')],
  ])("throws away a copy %s", async (_case, spoil) => {
    const device = storage();
    await showedDay(device);
    await saved(device, `"${day}"`);
    // Another version or a savedAt of 0 makes parse return null, while broken JSON makes it throw;
    // both paths remove the key.
    device.data.set(SAVED_TIPS_KEY, spoil(device.data.get(SAVED_TIPS_KEY) ?? ""));

    const next = newStart();
    await keepSavedTips(next, device);
    expect(cachedDay(next, day)).toBeUndefined();
    expect(device.data.has(SAVED_TIPS_KEY)).toBe(false);
  });

  it("keeps nothing rather than more than its bound", async () => {
    const device = storage();
    // The name alone fills the bound, so the JSON around it takes the text over and serialize
    // writes empty lists instead.
    const huge = { ...row, leagueName: "x".repeat(MAX_SAVED_CHARACTERS) };
    await showedDay(device, [huge]);
    await saved(device, '"days":[]');
    expect(device.data.get(SAVED_TIPS_KEY)!.length).toBeLessThan(1000);
  });

  it("keeps the saved days through a start that shows none", async () => {
    const device = storage();
    await showedDay(device);
    await saved(device, `"${day}"`);

    const offline = newStart();
    await keepSavedTips(offline, device);
    // No page holds this day, but setting it still triggers a save. That save would overwrite the
    // copy with empty lists had the restore not also put back what GOLD holds.
    offline.days.set("2024-03-08", { rows: [], readAt });
    // Past the save's throttle: the copy written now holds what this start keeps.
    await new Promise((resolve) => setTimeout(resolve, 1200));

    const third = newStart();
    await keepSavedTips(third, device);
    expect(cachedDay(third, day)?.readAt).toBe(readAt);
    expect(cachedDay(third, "2024-03-08")).toBeUndefined();
  });
});
