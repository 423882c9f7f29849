// Small tip files and the matches behind them, for the command's tests.

import type { PredictionRowKey } from "../../protocol/tip_rows";
import type { FixtureRecord, FixtureStatus, Score } from "../../server/results/fixture_record";

export type Row = Record<PredictionRowKey, string | number | null>;

const FIRST_EVENT_ID = 7_000_000;

/** The `n`th tip of a file, good in every key, on `date`. */
export function goodRow(n: number, date = "2024-03-09"): Row {
  return {
    date,
    hour: "20:45",
    aboType: (["FREE", "DAILY", "PLATINUM", "GOLD"] as const)[n % 4] ?? "FREE",
    homeTeamName: `Home ${n}`,
    homeTeamLogo: `https://logos.example/home-${n}.png`,
    awayTeamName: `Away ${n}`,
    awayTeamLogo: `https://logos.example/away-${n}.png`,
    homeTeamId: 100 + n,
    awayTeamId: 200 + n,
    eventId: FIRST_EVENT_ID + n,
    leagueId: 39,
    leagueName: "Premier League",
    leagueCountry: "England",
    countryLogo: "https://flags.example/gb.svg",
    leagueLogo: "https://logos.example/league-39.png",
    odds: "1.85",
    predictionId: `tip-${n}`,
    predictionName: "Home Win",
    result: null,
  };
}

/** A CSV file of `rows`, with the columns of the first; a cell with a comma or quote is quoted. */
export function csvOf(rows: readonly Record<string, unknown>[]): string {
  const columns = Object.keys(rows[0] ?? {});
  const cell = (value: unknown) => {
    const text = value === null || value === undefined ? "" : String(value);
    return /[",\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
  };
  return [columns, ...rows.map((row) => columns.map((column) => row[column]))]
    .map((fields) => fields.map(cell).join(","))
    .join("\n");
}

/** The match of a row as the results service knows it. */
export function matchOf(
  row: Row,
  status: FixtureStatus["short"],
  goals: Score | null,
): FixtureRecord {
  const team = (id: unknown, name: unknown) => ({
    id: Number(id),
    name: String(name),
    logo: "https://logos.example/team.png",
  });
  const [year, month, day] = String(row.date).split("-").map(Number);
  return {
    id: Number(row.eventId),
    kickoff: new Date(year ?? 2024, (month ?? 1) - 1, day ?? 1, 15, 0),
    status: { short: status, elapsed: status === "FT" ? 90 : null },
    goals,
    halftime: goals,
    league: {
      id: 39,
      name: "Premier League",
      country: "England",
      logo: "https://logos.example/league-39.png",
      flag: null,
      season: 2023,
    },
    home: team(row.homeTeamId, row.homeTeamName),
    away: team(row.awayTeamId, row.awayTeamName),
  };
}
