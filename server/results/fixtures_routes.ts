import type { Context, Hono } from "hono";

import {
  IDS_SEPARATOR,
  MAX_IDS_PER_REQUEST,
  RESULTS_PATH,
  gatewayHeaders,
  type ResultsAnswer,
  type ResultsEntry,
  type ResultsScore,
} from "../../protocol/results";
import { FIXTURE_STATUSES, type FixtureRecord, type Score } from "./fixture_record";
import { fixtureState, type FixtureState } from "./match_clock";

export interface ResultsOptions {
  readonly fixtures: () => ReadonlyMap<number, FixtureRecord>;
  /** The gateway key clients must send in X-RapidAPI-Key. */
  readonly gatewayKey: string;
  /** Hosts accepted in X-RapidAPI-Host besides the one the request was sent to. */
  readonly gatewayHosts: readonly string[];
  /** The clock the matches play by, in milliseconds as Date.now. */
  readonly now: () => number;
}

/** The results service's fixtures endpoint behind its gateway. */
export function registerResults(app: Hono, options: ResultsOptions): void {
  app.get(RESULTS_PATH, (c) => refuseAtGateway(c, options) ?? c.json(fixturesAnswer(c, options)));
}

// The gateway answers for itself, before the service sees the request: an
// unknown key is refused with 401, a request naming another API's host with 403.
function refuseAtGateway(c: Context, options: ResultsOptions): Response | null {
  if (c.req.header(gatewayHeaders.key) !== options.gatewayKey) {
    return c.json(
      { message: "Invalid API key. Go to https://docs.rapidapi.com/docs/keys for more info." },
      401,
    );
  }
  const host = c.req.header(gatewayHeaders.host);
  const ownHost = new URL(c.req.url).host;
  if (host === undefined || (host !== ownHost && !options.gatewayHosts.includes(host))) {
    return c.json({ message: "You are not subscribed to this API." }, 403);
  }
  return null;
}

function fixturesAnswer(c: Context, options: ResultsOptions): ResultsAnswer {
  const ids = c.req.query("ids");
  const parameters = ids === undefined ? {} : { ids };
  const refusal = checkIds(ids);
  const known = options.fixtures();
  const now = options.now();
  const response =
    refusal === null
      ? [...new Set((ids ?? "").split(IDS_SEPARATOR).map(Number))].flatMap((id) => {
          const record = known.get(id);
          return record ? [fixtureEntry(record, fixtureState(record, now))] : [];
        })
      : [];
  return {
    get: "fixtures",
    parameters,
    // The service writes an empty error list as [] and errors as an object.
    errors: refusal ?? [],
    results: response.length,
    paging: { current: 1, total: 1 },
    response,
  };
}

function checkIds(ids: string | undefined): Record<string, string> | null {
  if (ids === undefined) return { required: "At least one parameter is required." };
  if (ids === "") return { ids: "The Ids field must contain at least one id." };
  if (!/^\d{1,18}(-\d{1,18})*$/.test(ids)) {
    return { ids: "The Ids field must contain integers separated by a dash." };
  }
  if (ids.split(IDS_SEPARATOR).length > MAX_IDS_PER_REQUEST) {
    return { ids: `Maximum of ${MAX_IDS_PER_REQUEST} ids allowed.` };
  }
  return null;
}

function fixtureEntry(record: FixtureRecord, state: FixtureState): ResultsEntry {
  const { status } = state;
  return {
    fixture: {
      id: record.id,
      referee: null,
      timezone: "UTC",
      date: record.kickoff.toISOString().replace(/\.\d{3}Z$/, "+00:00"),
      timestamp: Math.floor(record.kickoff.getTime() / 1000),
      status: {
        long: FIXTURE_STATUSES[status.short],
        short: status.short,
        elapsed: status.elapsed,
      },
    },
    league: { ...record.league, round: "Regular Season" },
    teams: {
      home: { ...record.home, winner: winner(state, "home") },
      away: { ...record.away, winner: winner(state, "away") },
    },
    goals: score(state.goals),
    score: {
      halftime: score(state.halftime),
      fulltime: score(state.fulltime),
      extratime: score(state.extratime),
      penalty: score(state.penalty),
    },
  };
}

function score(goals: Score | null): ResultsScore {
  return { home: goals?.home ?? null, away: goals?.away ?? null };
}

/** What decides a match that is over: the goals, or after penalties the shoot-out. */
const DECIDED_BY: ReadonlyMap<string, (state: FixtureState) => Score | null> = new Map([
  ["FT", (state: FixtureState) => state.goals],
  ["AET", (state: FixtureState) => state.goals],
  ["PEN", (state: FixtureState) => state.penalty],
]);

function winner(state: FixtureState, side: "home" | "away"): boolean | null {
  const decided = DECIDED_BY.get(state.status.short)?.(state) ?? null;
  if (decided === null || decided.home === decided.away) return null;
  return side === "home" ? decided.home > decided.away : decided.away > decided.home;
}
