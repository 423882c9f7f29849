// A complete, valid backend row for tests that need one; override keys to vary it.

import type { PredictionRowKey } from "../../protocol/tip_rows";

/**
 * Each protocol key must be present, but its value may have the wrong type, and extra keys are
 * allowed, so tests can build malformed rows too.
 */
export type PredictionRowJson = { [Key in PredictionRowKey]: unknown } & {
  [key: string]: unknown;
};

export function samplePredictionJson(
  overrides: Partial<PredictionRowJson> = {},
): PredictionRowJson {
  // Overrides are spread last and so win, even when undefined: `{ odds: undefined }` replaces
  // "1.85" but keeps the key.
  return {
    date: "2024-03-09",
    hour: "20:45",
    aboType: "PLATINUM",
    homeTeamName: "Harbour City",
    homeTeamLogo: "http://127.0.0.1:54321/assets/logos/harbour-city.png",
    awayTeamName: "Redmoor Athletic",
    awayTeamLogo: "http://127.0.0.1:54321/assets/logos/redmoor-athletic.png",
    homeTeamId: 501,
    awayTeamId: 502,
    eventId: 900101,
    leagueId: 39,
    leagueName: "Premier League",
    leagueCountry: "England",
    countryLogo: "http://127.0.0.1:54321/assets/flags/england.svg",
    leagueLogo: "http://127.0.0.1:54321/assets/leagues/39.png",
    odds: "1.85",
    predictionId: "p-900101-platinum",
    predictionName: "Home Win",
    result: null,
    ...overrides,
  };
}
