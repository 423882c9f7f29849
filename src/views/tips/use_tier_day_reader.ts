import { useCallback } from "react";

import type { TierCode } from "../../model/tiers";
import {
  cachedDay,
  DAY_FRESH_MS,
  fetchDay,
  predictionsOf,
  type DayData,
} from "../../queries/day_query";
import { tipsQueriesFor } from "../../queries/tips_queries";
import { useServices } from "../../services";
import { tierTips, type DayTips } from "./tier_read";
import { useTipsSettings } from "./tips_source";
import type { DayReader } from "./use_day_read";

/**
 * Reads one tier's tips of a day from the day's query, which all four pages
 * share. A day read in the last minute is answered at once from the cache;
 * pulling the list always asks the backend. When a read fails and the cache
 * still holds the day (from earlier in the session, or saved by the last
 * one), that copy is shown, marked as saved. `shape` makes the page's value
 * from the tier's tips.
 */
export function useTierDayReader<T extends DayTips = DayTips>(
  tier: TierCode,
  // The same function for as long as the page stays (module-level): a new one is a new reader.
  shape: (tips: DayTips) => T = asShown as (tips: DayTips) => T,
): DayReader<T> {
  const { clock } = useServices();
  const settings = useTipsSettings();
  return useCallback(
    (day, origin) => {
      const queries = tipsQueriesFor(settings);
      const make = (data: DayData, saved: boolean): T =>
        shape({
          predictions: tierTips(predictionsOf(data), tier, day),
          readAt: new Date(data.readAt),
          saved,
        });
      const cached = cachedDay(queries, day);
      if (origin !== "refresh" && cached !== undefined && isFresh(cached, clock.now())) {
        const shown = attempt(() => make(cached, false));
        if (shown !== undefined) return shown;
      }
      const now = () => clock.now();
      return fetchDay(queries, settings, day, now).then(
        (data) => make(data, false),
        (error: unknown) => {
          const saved = cachedDay(queries, day);
          const shown = saved === undefined ? undefined : attempt(() => make(saved, true));
          if (shown === undefined) throw error;
          return shown;
        },
      );
    },
    [clock, settings, shape, tier],
  );
}

const asShown = (tips: DayTips) => tips;

function isFresh(data: DayData, now: Date): boolean {
  const age = now.getTime() - data.readAt;
  return age >= 0 && age < DAY_FRESH_MS;
}

// A saved copy that no longer decodes (another version's shape) is as good as none.
function attempt<T>(make: () => T): T | undefined {
  try {
    return make();
  } catch {
    return undefined;
  }
}
