import { predictionRowKeys } from "../../protocol/tip_rows";
import type { Database, Queryable } from "../db/database";
import type { League, Team } from "./catalogue";

/** One row of table "database", keyed by its column names (without the generated id). */
export interface TipRow {
  readonly date: string;
  readonly hour: string;
  readonly aboType: string;
  readonly homeTeamName: string;
  readonly homeTeamLogo: string;
  readonly homeTeamId: number;
  readonly awayTeamName: string;
  readonly awayTeamLogo: string;
  readonly awayTeamId: number;
  readonly eventId: number;
  readonly leagueId: number;
  readonly leagueName: string;
  readonly leagueCountry: string;
  readonly countryLogo: string;
  readonly leagueLogo: string;
  readonly odds: string;
  readonly predictionId: string;
  readonly predictionName: string;
  readonly result: string | null;
}

/** The table's columns besides the generated id: the keys of the app's rows. */
export const TIP_COLUMNS = predictionRowKeys satisfies readonly (keyof TipRow)[];

/** The addresses at which the backend serves the images the rows point to. */
export function assetAddresses(publicUrl: string) {
  return {
    teamLogo: (team: Team) => `${publicUrl}/assets/logos/${team.slug}.png`,
    leagueLogo: (league: League) => `${publicUrl}/assets/leagues/${league.id}.png`,
    countryLogo: (league: League) =>
      league.country ? `${publicUrl}/assets/flags/${league.country.slug}.svg` : "",
  };
}

/** The match-related columns of a row: everything but the tip itself. */
export function matchColumns(
  publicUrl: string,
  match: {
    readonly league: League;
    readonly home: Team;
    readonly away: Team;
    readonly eventId: number;
  },
) {
  const assets = assetAddresses(publicUrl);
  return {
    homeTeamName: match.home.name,
    homeTeamLogo: assets.teamLogo(match.home),
    homeTeamId: match.home.id,
    awayTeamName: match.away.name,
    awayTeamLogo: assets.teamLogo(match.away),
    awayTeamId: match.away.id,
    eventId: match.eventId,
    leagueId: match.league.id,
    leagueName: match.league.name,
    leagueCountry: match.league.countryName,
    countryLogo: assets.countryLogo(match.league),
    leagueLogo: assets.leagueLogo(match.league),
  };
}

const ROWS_PER_INSERT = 2000;

/**
 * Loads `rows` in order, so their ids follow the list, into the table if it
 * is empty, or in place of what it holds when `erase` is set. Returns how
 * many rows it kept instead, 0 once loaded. It is one transaction with the
 * table locked from the count on: a failed load leaves the old rows, and
 * none written meanwhile can be lost. A load replaces whole tables, past
 * days' tips included, so it passes the kick-off lock the one sanctioned way
 * (see the lock's migration) and starts the history anew with the table.
 */
export function loadRows(
  db: Database,
  rows: readonly TipRow[],
  { erase }: { readonly erase: boolean },
): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.exec(`lock table public."database" in access exclusive mode`);
    const [{ count = 0 } = {}] = await tx.query<{ count: number }>(
      `select count(*)::int as count from public."database"`,
    );
    if (count > 0 && !erase) return count;
    await insertRows(tx, rows);
    return 0;
  });
}

/**
 * Replaces the rows whose `predictionId` starts with `prefix` (and their
 * history) by `rows`, keeping every other row as it is; returns how many it
 * kept. Like a load it runs as the table's owner under the loading setting,
 * in one transaction with the table locked.
 */
export function relayRows(db: Database, rows: readonly TipRow[], prefix: string): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.exec(
      `lock table public."database" in access exclusive mode; set local corvane.loading = 'on'`,
    );
    const pattern = `${prefix.replace(/[\\%_]/g, "\\$&")}%`;
    await tx.query(
      `delete from public.tip_history
        where "tip_id" in (select id from public."database" where "predictionId" like $1)
           or "old_row"->>'predictionId' like $1 or "new_row"->>'predictionId' like $1`,
      [pattern],
    );
    await tx.query(`delete from public."database" where "predictionId" like $1`, [pattern]);
    await insertChunks(tx, rows);
    const [{ count = 0 } = {}] = await tx.query<{ count: number }>(
      `select count(*)::int as count from public."database" where "predictionId" not like $1`,
      [pattern],
    );
    return count;
  });
}

async function insertRows(tx: Queryable, rows: readonly TipRow[]): Promise<void> {
  await tx.exec(
    `set local corvane.loading = 'on'; truncate table public."database", public.tip_history restart identity`,
  );
  await insertChunks(tx, rows);
}

async function insertChunks(tx: Queryable, rows: readonly TipRow[]): Promise<void> {
  const columns = TIP_COLUMNS.map((column) => `"${column}"`).join(", ");
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    // One JSON parameter per chunk, expanded by the database: no value is spliced into SQL.
    await tx.query(
      `insert into public."database" (${columns})
       select ${columns} from json_populate_recordset(null::public."database", $1::json)
       with ordinality as r order by ordinality`,
      [JSON.stringify(chunk)],
    );
  }
}
