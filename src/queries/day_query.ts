import { TipsController, type TipsSettings } from "../controllers/tips_controller";
import { Prediction } from "../model/prediction";
import type { TipsQueries } from "./tips_queries";

/** One day's rows as the backend sent them, and when they were read (the app's clock). */
export interface DayData {
  readonly rows: readonly unknown[];
  readonly readAt: number;
}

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

// The pages decide from `readAt` whether a day is fresh enough to show unread.
const readAgain = () => 0;

/**
 * Reads the day from the backend, whatever the cache holds, and keeps it
 * there: one query per day, shared by the four tier pages.
 */
export function fetchDay(
  queries: TipsQueries,
  settings: Partial<TipsSettings>,
  day: string,
  now: () => Date,
): Promise<DayData> {
  return queries.days.fetch(
    day,
    async () => {
      const { rows, predictions } = await new TipsController(settings).getDayRows(day);
      decoded.set(rows, predictions);
      return { rows, readAt: now().getTime() };
    },
    readAgain,
  );
}

/** What the cache holds for the day, from this session or a saved one. */
export function cachedDay(queries: TipsQueries, day: string): DayData | undefined {
  return queries.days.get(day);
}
