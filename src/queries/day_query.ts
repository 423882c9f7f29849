import type { QueryClient } from "@tanstack/query-core";

import { TipsController, type TipsSettings } from "../controllers/tips_controller";
import { Prediction } from "../model/prediction";

/** One day's rows as the backend sent them, and when they were read (the app's clock). */
export interface DayData {
  readonly rows: readonly unknown[];
  readonly readAt: number;
}

/** A day read this recently is shown again without asking the backend. */
export const DAY_FRESH_MS = 60_000;

/** One query per day, shared by the four tier pages: each keeps its own tier of it. */
export const dayQueryKey = (day: string) => ["day", day] as const;

// Decoded once per answer: a page shown again does not decode its rows again.
const decoded = new WeakMap<readonly unknown[], Prediction[]>();

/** The day's tips; throws where a row does not decode (a saved copy of another shape). */
export function predictionsOf(data: DayData): Prediction[] {
  const known = decoded.get(data.rows);
  if (known !== undefined) return known;
  const predictions = data.rows.map((row) => Prediction.fromJson(row));
  decoded.set(data.rows, predictions);
  return predictions;
}

/** Reads the day from the backend, whatever the cache holds, and keeps it there. */
export function fetchDay(
  client: QueryClient,
  settings: Partial<TipsSettings>,
  day: string,
  now: () => Date,
): Promise<DayData> {
  return client.fetchQuery({
    queryKey: dayQueryKey(day),
    queryFn: async (): Promise<DayData> => {
      const { rows, predictions } = await new TipsController(settings).getDayRows(day);
      decoded.set(rows, predictions);
      return { rows, readAt: now().getTime() };
    },
    staleTime: 0,
  });
}

/** What the cache holds for the day, from this session or a saved one. */
export function cachedDay(client: QueryClient, day: string): DayData | undefined {
  return client.getQueryData<DayData>(dayQueryKey(day));
}
