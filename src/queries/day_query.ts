import { queryOptions, type Query } from "@tanstack/react-query";

import { TipsController, type TipsSettings } from "../controllers/tips_controller";
import { Prediction } from "../model/prediction";

/** One day's rows as the backend sent them, and when they were read (the app's clock). */
export interface DayData {
  readonly rows: readonly unknown[];
  readonly readAt: number;
}

export const DAY_QUERY = "day";

/** One query per day, shared by the four tier pages. */
export const dayQueryKey = (day: string) => [DAY_QUERY, day] as const;

/** A day read this recently is shown again without asking the backend. */
export const DAY_FRESH_MS = 60_000;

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

/** The day's query: its key and its read. */
export function dayQuery(settings: Partial<TipsSettings>, day: string, now: () => Date) {
  return queryOptions({
    queryKey: dayQueryKey(day),
    queryFn: async (): Promise<DayData> => {
      const { rows, predictions } = await new TipsController(settings).getDayRows(day);
      decoded.set(rows, predictions);
      return { rows, readAt: now().getTime() };
    },
  });
}

type DayQueryState = Pick<Query<DayData>, "state">;

/**
 * Whether the day may be shown without asking the backend: read in the last
 * minute, or since `keptSince` (a page that keeps its days for the visit).
 * An answer whose time lies ahead of the clock is not fresh (a clock set
 * forward and corrected since), nor one whose newest read failed.
 */
export function isDayFresh(query: DayQueryState, now: Date, keptSince: Date | null): boolean {
  const { data, status, isInvalidated } = query.state;
  if (data === undefined || status === "error" || isInvalidated) return false;
  const age = now.getTime() - data.readAt;
  if (age < 0) return false;
  return age < DAY_FRESH_MS || (keptSince !== null && data.readAt >= keptSince.getTime());
}
