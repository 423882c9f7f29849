import { QueryClient } from "@tanstack/query-core";
import { waitFor } from "@testing-library/react-native";

import { Goals } from "../model/fixture_response";
import { MatchState } from "../model/match_state";
import { samplePredictionJson } from "../testing/sample_predictions";
import { cachedDay, dayQueryKey, predictionsOf } from "./day_query";
import { resultsQueryKey } from "./results_query";
import {
  keepSavedTips,
  MAX_SAVED_CHARACTERS,
  rememberShown,
  SAVED_TIPS_KEY,
  type SavedTipsStorage,
} from "./saved_tips";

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

/** A client that showed `rows` on the GOLD page, saving into `device`. */
async function showedDay(device: SavedTipsStorage, rows: readonly unknown[] = [row]) {
  const client = new QueryClient();
  await keepSavedTips(client, device);
  rememberShown(client, "GOLD", day, [7]);
  client.setQueryData(dayQueryKey("2024-03-06"), { rows: [], readAt });
  client.setQueryData(resultsQueryKey([7]), results);
  client.setQueryData(dayQueryKey(day), { rows, readAt });
  return client;
}

describe("the saved copy of the last days shown", () => {
  it("brings back the day a page last showed, with its scores, and nothing else", async () => {
    const device = storage();
    await showedDay(device);
    await saved(device, `"${day}"`);

    const next = new QueryClient();
    await keepSavedTips(next, device);
    const restored = cachedDay(next, day);
    expect(restored?.readAt).toBe(readAt);
    expect(predictionsOf(restored!).map((tip) => tip.eventId)).toEqual([7]);
    expect(cachedDay(next, "2024-03-06")).toBeUndefined();
    expect(next.getQueryData(resultsQueryKey([7]))).toEqual(results);
  });

  it.each([
    ["of another version", (text: string) => text.replace(/"buster":"[^"]*"/, '"buster":"tips-0"')],
    ["that is not JSON", () => "{not json"],
  ])("throws away a copy %s", async (_case, spoil) => {
    const device = storage();
    await showedDay(device);
    await saved(device, `"${day}"`);
    device.data.set(SAVED_TIPS_KEY, spoil(device.data.get(SAVED_TIPS_KEY) ?? ""));

    const next = new QueryClient();
    await keepSavedTips(next, device);
    expect(cachedDay(next, day)).toBeUndefined();
    expect(device.data.has(SAVED_TIPS_KEY)).toBe(false);
  });

  it("keeps nothing rather than more than its bound", async () => {
    const device = storage();
    const huge = { ...row, leagueName: "x".repeat(MAX_SAVED_CHARACTERS) };
    await showedDay(device, [huge]);
    await saved(device, '"queries":[]');
    expect(device.data.get(SAVED_TIPS_KEY)!.length).toBeLessThan(1000);
  });

  it("keeps the saved days through a start that shows none", async () => {
    const device = storage();
    await showedDay(device);
    await saved(device, `"${day}"`);

    const offline = new QueryClient();
    await keepSavedTips(offline, device);
    offline.setQueryData(dayQueryKey("2024-03-08"), { rows: [], readAt });
    // Past the save's throttle: the copy written now holds what this start keeps.
    await new Promise((resolve) => setTimeout(resolve, 1200));

    const third = new QueryClient();
    await keepSavedTips(third, device);
    expect(cachedDay(third, day)?.readAt).toBe(readAt);
    expect(cachedDay(third, "2024-03-08")).toBeUndefined();
  });
});
