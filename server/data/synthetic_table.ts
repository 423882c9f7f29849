// Large tables for tests and benchmarks: `count` rows of plausible tips,
// `tipsPerDay` a day, the newest day three days ahead of today and the others
// going back from there. Cheap to make: no randomness, one pass.

import { addDays, format, startOfDay } from "date-fns";

import type { TierCode } from "../../protocol/tiers";
import { LEAGUES } from "./catalogue";
import type { DataContext, DataSet } from "./data_set";
import { MARKETS } from "./markets";
import { cycle } from "./random";
import { matchColumns, type TipRow } from "./tip_row";

export const FIRST_SYNTHETIC_EVENT_ID = 5_000_000;
// Of every twenty tips of a day: 3 FREE, 5 DAILY, 6 PLATINUM, 6 GOLD.
const TIER_PATTERN = [
  ...Array<TierCode>(3).fill("FREE"),
  ...Array<TierCode>(5).fill("DAILY"),
  ...Array<TierCode>(6).fill("PLATINUM"),
  ...Array<TierCode>(6).fill("GOLD"),
];
const RESULTS = ["win", "win", "loss", "win", "loss", "void", "win", "loss"];

export function syntheticTable(count: number, tipsPerDay = 20): (context: DataContext) => DataSet {
  return ({ publicUrl, today }) => {
    const newest = addDays(startOfDay(today), 3);
    const rows: TipRow[] = [];
    let day = newest;
    let dayKey = format(day, "yyyy-MM-dd");
    for (let i = 0; i < count; i++) {
      const slot = i % tipsPerDay;
      if (i > 0 && slot === 0) {
        day = addDays(day, -1);
        dayKey = format(day, "yyyy-MM-dd");
      }
      const league = cycle(LEAGUES, i);
      const home = cycle(league.teams, slot);
      const away = cycle(league.teams, slot + 1);
      const market = cycle(MARKETS, i);
      const settled = day < startOfDay(today);
      rows.push({
        date: dayKey,
        hour: slot < 10 ? "15:00" : "20:45",
        aboType: cycle(TIER_PATTERN, Math.floor((slot * TIER_PATTERN.length) / tipsPerDay)),
        ...matchColumns(publicUrl, { league, home, away, eventId: FIRST_SYNTHETIC_EVENT_ID + i }),
        odds: (market.odds[0] + ((i % 7) / 7) * (market.odds[1] - market.odds[0])).toFixed(2),
        predictionId: `synthetic-${i}`,
        predictionName: market.name,
        result: settled ? cycle(RESULTS, i) : null,
      });
    }
    return { rows };
  };
}
