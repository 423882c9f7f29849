/*
 * Takes the saved copy through whole starts of the app: a client from newStart stands for one
 * process, and the in-memory storage handed from client to client stands for the device. A test
 * typically shows a day, waits for the text to be written, then restores it into another client
 * and looks at what came back. Order matters: the restore is awaited before anything is shown, and
 * the write before the next start reads.
 */
import { waitFor } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";

import { Goals } from "../model/fixture_response";
import { MatchState } from "../model/match_state";
import { samplePredictionJson } from "../testing/sample_predictions";
import { dayQueryKey, predictionsOf, type DayData } from "./day_query";
import { queryClientFor } from "./query_client";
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
  // Nothing written yet also fails the expectation, so waitFor polls on; its 3000 ms leave room
  // for the 1000 ms throttle. A quoted day matches only a saved query: the shown list holds its
  // keys as JSON inside JSON, where the quotes are escaped.
  await waitFor(() => expect(device.data.get(SAVED_TIPS_KEY)).toContain(text), { timeout: 3000 });
}

/** The queries of a new start. */
const newStart = () => queryClientFor({});

const dayOf = (client: QueryClient, key: string) => client.getQueryData<DayData>(dayQueryKey(key));

/** A start that showed `rows` on the GOLD page, saving into `device`. */
async function showedDay(device: SavedTipsStorage, rows: readonly unknown[] = [row]) {
  // Clients are kept by the identity of their settings object, so the new literal in newStart
  // gives an empty client each time.
  const client = newStart();
  const copy = keepSavedTips(client, device);
  await copy.restored;
  rememberShown(client, "GOLD", day, [7]);
  // In the cache but on no tier page, so isShown must leave it out of the copy.
  client.setQueryData(dayQueryKey("2024-03-06"), { rows: [], readAt });
  client.setQueryData(resultsQueryKey([7]), results);
  client.setQueryData(dayQueryKey(day), { rows, readAt });
  return { client, copy };
}

describe("the saved copy of the last days shown", () => {
  it("brings back the day a page last showed, with its scores, and nothing else", async () => {
    const device = storage();
    await showedDay(device);
    await saved(device, `"${day}"`);

    const next = newStart();
    await keepSavedTips(next, device).restored;
    const restored = dayOf(next, day);
    expect(restored?.readAt).toBe(readAt);
    expect(predictionsOf(restored!).map((tip) => tip.eventId)).toEqual([7]);
    expect(dayOf(next, "2024-03-06")).toBeUndefined();
    // Maps do not survive JSON: this equality holds only if toSaved wrote them as pairs and
    // fromSaved rebuilt the maps, the goals and the kick-off date.
    expect(next.getQueryData(resultsQueryKey([7]))).toEqual(results);
  });

  it.each([
    ["of another version", (text: string) => text.replace(/"buster":"[^"]*"/, '"buster":"tips-1"')],
    ["that is not JSON", () => "{not json"],
    ["older than a week", (text: string) => text.replace(/"timestamp":\d+/, '"timestamp":0')],
  ])("throws away a copy %s", async (_case, spoil) => {
    const device = storage();
    await showedDay(device);
    await saved(device, `"${day}"`);
    // Spoiled on the device after a real save, so one thing at a time is wrong. Age is judged by
    // the copy's own timestamp, not by readAt, which is why the 2024 day restores in the other
    // tests.
    device.data.set(SAVED_TIPS_KEY, spoil(device.data.get(SAVED_TIPS_KEY) ?? ""));

    const next = newStart();
    await keepSavedTips(next, device).restored;
    expect(dayOf(next, day)).toBeUndefined();
    expect(device.data.has(SAVED_TIPS_KEY)).toBe(false);
  });

  it("saves a day shown after its reads were all answered", async () => {
    const device = storage();
    const client = newStart();
    await keepSavedTips(client, device).restored;
    client.setQueryData(resultsQueryKey([7]), results);
    client.setQueryData(dayQueryKey(day), { rows: [row], readAt });
    // With no page showing the day, this save comes out empty. Waiting for it ensures that the
    // next write can come only from rememberShown.
    await saved(device, '"queries":[]');

    // The page draws the day only now: no query changes any more.
    rememberShown(client, "GOLD", day, [7]);
    await saved(device, `"${day}"`);
  });

  it("keeps nothing rather than more than its bound", async () => {
    const device = storage();
    // The name alone fills the 200,000 characters allowed, so the text around it takes the copy
    // over the bound.
    const huge = { ...row, leagueName: "x".repeat(MAX_SAVED_CHARACTERS) };
    await showedDay(device, [huge]);
    await saved(device, '"queries":[]');
    expect(device.data.get(SAVED_TIPS_KEY)!.length).toBeLessThan(1000);
  });

  it("keeps the saved days through a start that shows none", async () => {
    const device = storage();
    await showedDay(device);
    await saved(device, `"${day}"`);

    const offline = newStart();
    const copy = keepSavedTips(offline, device);
    await copy.restored;
    offline.setQueryData(dayQueryKey("2024-03-08"), { rows: [], readAt });
    // The restore brought back the tier's keys along with its day, so this write holds that day
    // again; 2024-03-08 was never shown and stays out.
    await copy.saveNow();

    const third = newStart();
    await keepSavedTips(third, device).restored;
    expect(dayOf(third, day)?.readAt).toBe(readAt);
    expect(dayOf(third, "2024-03-08")).toBeUndefined();
  });

  it("is written at once when asked, with no timer left to run", async () => {
    const device = storage();
    const { client, copy } = await showedDay(device);
    await saved(device, `"${day}"`);
    jest.useFakeTimers();
    try {
      // Under fake timers the throttled save cannot run, so the new readAt, one more than the
      // saved one, can reach the device only through saveNow.
      client.setQueryData(dayQueryKey(day), { rows: [row, row], readAt: readAt + 1 });
      await copy.saveNow();
      expect(device.data.get(SAVED_TIPS_KEY)).toContain(`"readAt":${readAt + 1}`);
    } finally {
      jest.useRealTimers();
    }
  });
});
