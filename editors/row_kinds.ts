import type { PredictionRowKey } from "../protocol/tip_rows";

/** How the app's Prediction.fromJson reads each key of a row. */
export type RowKeyKind = "text" | "integer" | "text or null";

/** The kinds in the app's decoding order; a test holds them to Prediction.fromJson. */
export const ROW_KEY_KINDS = {
  date: "text",
  hour: "text",
  aboType: "text",
  homeTeamName: "text",
  homeTeamLogo: "text",
  awayTeamName: "text",
  awayTeamLogo: "text",
  homeTeamId: "integer",
  awayTeamId: "integer",
  eventId: "integer",
  leagueId: "integer",
  leagueName: "text",
  leagueCountry: "text",
  countryLogo: "text",
  leagueLogo: "text",
  odds: "text",
  predictionId: "text",
  predictionName: "text",
  result: "text or null",
} as const satisfies Record<PredictionRowKey, RowKeyKind>;
