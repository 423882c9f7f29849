// Demo tips around today: settled days before it, today with matches over,
// under way and still to come, and open days ahead. Each day's content
// (teams, markets, how each match goes) comes from a seed fixed by its
// distance from today, so it is the same on every start of the same day and
// has the same shape on any day. Today's kick-offs are placed around the
// moment of the start, so the live matches play on while the backend runs.

import { addDays, addMinutes, format, startOfDay } from "date-fns";

import { tierCodes, type TierCode } from "../../protocol/tiers";
import type { ScriptedFixture } from "../results/fixture_record";
import { scriptState } from "../results/match_clock";
import { FRIENDLIES, LEAGUES, type League, type Team } from "./catalogue";
import type { DataContext, DataSet } from "./data_set";
import { Random, cycle, hashText } from "./random";
import { demoResult, planTip, type PlannedTip, type TipPlan } from "./settling";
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
// Today's matches, in turn over, under way and still to come at the start:
// minutes before the start they kicked off (negative: after it).
const TODAY_PHASES = ["over", "live", "later"] as const;
const KICKED_OFF_AGO: Readonly<Record<(typeof TODAY_PHASES)[number], readonly number[]>> = {
  over: [180, 210, 240, 270],
  // The first half, half time and the second half.
  live: [27, 52, 85],
  later: [-60, -120, -180, -240, -300],
};
/** A live match that goes past 90 minutes is in extra time at the start. */
const IN_EXTRA_TIME_AGO = 125;
/** Kick-offs fall on whole five minutes. */
const KICKOFF_STEP_MINUTES = 5;
/** The tips' ids start with it, so the demo's own rows are told apart from an editor's. */
export const DEMO_ID_PREFIX = "demo-";

/** A data set whose matches all play out by their scripts. */
export interface DemoData extends DataSet {
  readonly fixtures: readonly ScriptedFixture[];
}

/** The demo data set laid around the moment `context.today`. */
export function demoData(context: DataContext): DemoData {
  const rows: TipRow[] = [];
  const fixtures: ScriptedFixture[] = [];
  const today = startOfDay(context.today);
  for (let offset = -DEMO_PAST_DAYS; offset <= DEMO_FUTURE_DAYS; offset++) {
    const day = addDays(today, offset);
    const firstEventId = FIRST_EVENT_ID + (offset + DEMO_PAST_DAYS) * 100;
    const tips = demoDay(offset, day, firstEventId, context);
    rows.push(...tips.map((tip) => tip.row));
    fixtures.push(...tips.map((tip) => tip.fixture));
  }
  return { rows, fixtures };
}

function demoDay(offset: number, day: Date, firstEventId: number, context: DataContext) {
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
      const plan = { offset, tier, index };
      const planned = planTip(random, plan);
      const phase = cycle(TODAY_PHASES, index);
      const kickoff =
        offset !== 0
          ? atHour(day, random.pick(HOURS))
          : todaysKickoff(
              day,
              context.today,
              minutesAgo(random, phase, planned, () => liveCount++),
            );
      const match = { league, home, away, eventId: eventId++, day, kickoff };
      return tipRecords(random, { plan, tier, match, planned }, context);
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

function minutesAgo(
  random: Random,
  phase: (typeof TODAY_PHASES)[number],
  planned: PlannedTip,
  nextLive: () => number,
): number {
  if (phase !== "live") return random.pick(KICKED_OFF_AGO[phase]);
  const { kind } = planned.script.ending;
  if (kind === "extraTime" || kind === "penalties") return IN_EXTRA_TIME_AGO;
  return cycle(KICKED_OFF_AGO.live, nextLive());
}

function atHour(day: Date, hour: string): Date {
  const [hours = 0, minutes = 0] = hour.split(":").map(Number);
  const kickoff = new Date(day);
  kickoff.setHours(hours, minutes, 0, 0);
  return kickoff;
}

/** `ago` minutes before `start` on a whole step, kept within `day` (a start near midnight moves it). */
function todaysKickoff(day: Date, start: Date, ago: number): Date {
  const step = KICKOFF_STEP_MINUTES * 60_000;
  const at = Math.floor(addMinutes(start, -ago).getTime() / step) * step;
  const first = day.getTime();
  const last = addMinutes(addDays(day, 1), -KICKOFF_STEP_MINUTES).getTime();
  return new Date(Math.min(last, Math.max(first, at)));
}

interface Match {
  readonly league: League;
  readonly home: Team;
  readonly away: Team;
  readonly eventId: number;
  readonly day: Date;
  readonly kickoff: Date;
}

/** The tip's row in the table and its match as the results service tells it. */
function tipRecords(
  random: Random,
  tip: { plan: TipPlan; tier: TierCode; match: Match; planned: PlannedTip },
  context: DataContext,
): { row: TipRow; fixture: ScriptedFixture } {
  const { match, planned } = tip;
  const { kickoff } = match;
  const [low, high] = planned.market.odds;
  const row: TipRow = {
    date: format(match.day, "yyyy-MM-dd"),
    hour: format(kickoff, "HH:mm"),
    aboType: tip.tier,
    ...matchColumns(context.publicUrl, match),
    odds: (low + random.next() * (high - low)).toFixed(2),
    predictionId: `${DEMO_ID_PREFIX}${match.eventId}`,
    predictionName: planned.market.name,
    result: demoResult(
      tip.plan,
      planned,
      scriptState(planned.script, kickoff, context.today.getTime()),
    ),
  };
  return {
    row,
    fixture: {
      id: match.eventId,
      kickoff,
      script: planned.script,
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
    },
  };
}
