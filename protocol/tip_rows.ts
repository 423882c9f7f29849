// The tips table as the app reads it and the local backend serves it.

/** Where the backend's REST interface to its tables starts. */
export const REST_PATH = "/rest/v1";

/** The table of tips. */
export const TIPS_TABLE = "database";

/** The columns of a tip row besides its generated id, in the order the app decodes them. */
export const predictionRowKeys = [
  "date",
  "hour",
  "aboType",
  "homeTeamName",
  "homeTeamLogo",
  "awayTeamName",
  "awayTeamLogo",
  "homeTeamId",
  "awayTeamId",
  "eventId",
  "leagueId",
  "leagueName",
  "leagueCountry",
  "countryLogo",
  "leagueLogo",
  "odds",
  "predictionId",
  "predictionName",
  "result",
] as const;
export type PredictionRowKey = (typeof predictionRowKeys)[number];

/**
 * The most rows one table read answers: the hosted project's max-rows
 * setting, which the local backend applies and the app's paged reads ask for.
 */
export const MAX_ROWS_PER_READ = 1000;
