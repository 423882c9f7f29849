// Demo tips around today: fourteen settled days, today with finished, live
// and not-started matches, and three open days ahead. Each day's content
// comes from a seed fixed by its distance from today, so the data is the same
// on every start of the same day, and has the same shape on any day.

import { addDays, format, startOfDay } from "date-fns";

import { tierCodes, type TierCode } from "../../protocol/tiers";
import type { FixtureRecord, FixtureStatus } from "../results/fixture_record";
import { FRIENDLIES, LEAGUES, type League, type Team } from "./catalogue";
import type { DataContext, DataSet } from "./data_set";
import { Random, cycle, hashText } from "./random";
import { settleTip, type SettledTip } from "./settling";
import { matchColumns, type TipRow } from "./tip_row";

export const DEMO_SEED = 20240101;
export const DEMO_PAST_DAYS = 14;
export const DEMO_FUTURE_DAYS = 3;
/** Days, counted from today, whose FREE tab has nothing to show. */
export const DAYS_WITHOUT_FREE_TIP: readonly number[] = [-12, -5, 2];

const FIRST_EVENT_ID = 1_100_000;
const HOURS = [
  "12:30",
  "13:30",
  "15:00",
  "16:00",
  "17:30",
  "18:30",
  "19:00",
  "19:45",
  "20:00",
  "20:45",
  "21:00",
];
// Today's matches have plausible kick-offs for what they show.
const TODAY_PHASES = ["FT", "LIVE", "NS"] as const;
const TODAY_HOURS: Readonly<Record<(typeof TODAY_PHASES)[number], readonly string[]>> = {
  FT: ["12:30", "13:00", "13:30", "14:00"],
  LIVE: ["15:00", "15:30", "16:00", "16:30"],
  NS: ["19:00", "19:45", "20:00", "20:45", "21:00"],
};
const LIVE_STATES: readonly FixtureStatus[] = [
  { short: "1H", elapsed: 27 },
  { short: "HT", elapsed: 45 },
  { short: "2H", elapsed: 68 },
];
/** The demo data set for the day in `context`. */
export function demoData(context: DataContext): Required<DataSet> {
  const rows: TipRow[] = [];
  const fixtures: FixtureRecord[] = [];
  const today = startOfDay(context.today);
  for (let offset = -DEMO_PAST_DAYS; offset <= DEMO_FUTURE_DAYS; offset++) {
    const day = addDays(today, offset);
    const firstEventId = FIRST_EVENT_ID + (offset + DEMO_PAST_DAYS) * 100;
    const tips = demoDay(offset, day, firstEventId, context.publicUrl);
    rows.push(...tips.map((tip) => tip.row));
    fixtures.push(...tips.map((tip) => tip.fixture));
  }
  return { rows, fixtures };
}

function demoDay(offset: number, day: Date, firstEventId: number, publicUrl: string) {
  const random = new Random(hashText(`${DEMO_SEED}:${offset}`));
  const counts: Record<TierCode, number> = {
    FREE: DAYS_WITHOUT_FREE_TIP.includes(offset) ? 0 : random.integer(1, 2),
    DAILY: random.integer(3, 5),
    PLATINUM: random.integer(2, 3),
    GOLD: random.integer(2, 3),
  };
  const used = new Set<Team>();
  let eventId = firstEventId;
  let liveCount = 0;
  return tierCodes.flatMap((tier) => {
    const tips = Array.from({ length: counts[tier] }, (_, index) => {
      const league =
        offset === 0 && tier === "PLATINUM" && index === 0 ? FRIENDLIES : pickLeague(random, used);
      const [home, away] = pickTeams(random, league, used);
      const phase = offset < 0 ? "FT" : offset > 0 ? "NS" : cycle(TODAY_PHASES, index);
      const hour = random.pick(offset === 0 ? TODAY_HOURS[phase] : HOURS);
      const status: FixtureStatus =
        phase === "LIVE"
          ? cycle(LIVE_STATES, liveCount++)
          : { short: phase, elapsed: phase === "FT" ? 90 : null };
      const match = { league, home, away, eventId: eventId++, day, hour };
      const settled = settleTip(random, { offset, tier, index }, status);
      return tipRecords(random, tier, match, settled, publicUrl);
    });
    return tips.sort((a, b) => a.row.hour.localeCompare(b.row.hour));
  });
}

function pickLeague(random: Random, used: ReadonlySet<Team>): League {
  const open = LEAGUES.filter(
    (league) => league.teams.filter((team) => !used.has(team)).length >= 2,
  );
  return random.pick(open);
}

function pickTeams(random: Random, league: League, used: Set<Team>): [Team, Team] {
  const [home, away] = random.shuffled(league.teams.filter((team) => !used.has(team)));
  if (!home || !away) throw new RangeError(`${league.name} has no free pair of teams`);
  used.add(home).add(away);
  return [home, away];
}

interface Match {
  readonly league: League;
  readonly home: Team;
  readonly away: Team;
  readonly eventId: number;
  readonly day: Date;
  readonly hour: string;
}

/** The tip's row in the table and its match as the results service tells it. */
function tipRecords(
  random: Random,
  tier: TierCode,
  match: Match,
  { status, score, halftime, market, result }: SettledTip,
  publicUrl: string,
): { row: TipRow; fixture: FixtureRecord } {
  const [low, high] = market.odds;
  const row: TipRow = {
    date: format(match.day, "yyyy-MM-dd"),
    hour: match.hour,
    aboType: tier,
    ...matchColumns(publicUrl, match),
    odds: (low + random.next() * (high - low)).toFixed(2),
    predictionId: `demo-${match.eventId}`,
    predictionName: market.name,
    result,
  };
  const [hours = 0, minutes = 0] = match.hour.split(":").map(Number);
  const kickoff = new Date(match.day);
  kickoff.setHours(hours, minutes, 0, 0);
  const fixture: FixtureRecord = {
    id: match.eventId,
    kickoff,
    status,
    goals: score,
    halftime,
    league: {
      id: match.league.id,
      name: match.league.name,
      country: match.league.countryName,
      logo: row.leagueLogo,
      flag: row.countryLogo || null,
      season: kickoff.getMonth() >= 6 ? kickoff.getFullYear() : kickoff.getFullYear() - 1,
    },
    home: { id: match.home.id, name: match.home.name, logo: row.homeTeamLogo },
    away: { id: match.away.id, name: match.away.name, logo: row.awayTeamLogo },
  };
  return { row, fixture };
}
