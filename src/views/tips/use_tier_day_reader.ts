import { useCallback, useMemo } from "react";

import type { TierCode } from "../../model/tiers";
import { useServices } from "../../services";
import { sharedDayMemory, type DayMemoryLimits, type SharedDayMemory } from "./day_memory";
import { readTierDay, type DayTips } from "./tier_read";
import { useTipsController, useTipsSettings } from "./tips_source";
import type { DayReader } from "./use_day_read";

/** A day read in the last minute is shown again without asking the backend. */
export const RECENT_DAYS: DayMemoryLimits = { lifetimeMs: 60_000, capacity: 14 };

const tierMemories: Readonly<Record<Exclude<TierCode, "DAILY">, SharedDayMemory<DayTips>>> = {
  FREE: sharedDayMemory(RECENT_DAYS),
  PLATINUM: sharedDayMemory(RECENT_DAYS),
  GOLD: sharedDayMemory(RECENT_DAYS),
};

/** Reads one tier's tips of a day; the same reader for as long as the tips settings stay. */
export function useTierDayReader(tier: Exclude<TierCode, "DAILY">): DayReader<DayTips> {
  const makeController = useTipsController();
  const read = useCallback(
    async (day: string): Promise<DayTips> => ({
      predictions: await readTierDay(makeController(), tier, day),
    }),
    [makeController, tier],
  );
  return useRememberedReader(tierMemories[tier], read);
}

/**
 * `read`, answered from `memory` for a day picked that it read recently. A
 * page opened reads its day anew, as does pulling the list, and what they
 * answer replaces what was kept; a failed read keeps nothing. An answer is
 * kept also when it arrives after its read was replaced: the day is known
 * all the same.
 */
export function useRememberedReader<T>(
  memory: SharedDayMemory<T>,
  read: (day: string) => Promise<T>,
): DayReader<T> {
  const { clock } = useServices();
  const settings = useTipsSettings();
  const days = useMemo(() => memory.of(settings), [memory, settings]);
  return useCallback(
    (day, origin) => {
      const kept = origin === "build" ? days.recall(day, clock.now()) : undefined;
      if (kept !== undefined) return kept;
      return read(day).then((value) => {
        days.keep(day, value, clock.now());
        return value;
      });
    },
    [clock, days, read],
  );
}
