// One fixture as the function answers it: the part of the gateway's entry
// that phones read (id, kick-off, status, goals) and the score by period
// that settling a tip needs.

export interface Goals {
  readonly home: number | null;
  readonly away: number | null;
}

export interface FixtureEntry {
  readonly fixture: {
    readonly id: number;
    /** Kick-off, ISO 8601 with an offset. */
    readonly date: string;
    /** Kick-off in Unix seconds. */
    readonly timestamp: number;
    readonly status: {
      readonly long: string;
      readonly short: string;
      readonly elapsed: number | null;
    };
  };
  readonly goals: Goals;
  readonly score: {
    readonly halftime: Goals;
    readonly fulltime: Goals;
    readonly extratime: Goals;
    readonly penalty: Goals;
  };
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
// A count of goals: a negative one is refused with the entry, never settled.
const isGoal = (value: unknown) =>
  value === null || (Number.isInteger(value) && (value as number) >= 0);

function goals(value: unknown, where: string): Goals {
  if (!isObject(value) || !isGoal(value.home) || !isGoal(value.away)) {
    throw new Error(`${where} is not a score`);
  }
  return { home: value.home as number | null, away: value.away as number | null };
}

const NO_GOALS: Goals = { home: null, away: null };

/** Takes what the function keeps of one gateway entry; throws on a malformed one. */
export function fixtureEntry(value: unknown): FixtureEntry {
  if (!isObject(value) || !isObject(value.fixture)) throw new Error("an entry has no fixture");
  const { id, date, timestamp, status } = value.fixture;
  if (!Number.isInteger(id) || (id as number) <= 0) throw new Error("a fixture has no id");
  if (typeof date !== "string" || !Number.isFinite(timestamp) || !isObject(status)) {
    throw new Error(`fixture ${id} has no kick-off or status`);
  }
  if (typeof status.short !== "string" || !isGoal(status.elapsed)) {
    throw new Error(`fixture ${id} has a malformed status`);
  }
  const score = isObject(value.score) ? value.score : {};
  const period = (name: string) =>
    score[name] === undefined ? NO_GOALS : goals(score[name], `fixture ${id}'s ${name}`);
  return {
    fixture: {
      id: id as number,
      date,
      timestamp: timestamp as number,
      status: {
        long: typeof status.long === "string" ? status.long : status.short,
        short: status.short,
        elapsed: status.elapsed as number | null,
      },
    },
    goals: goals(value.goals, `fixture ${id}'s goals`),
    score: {
      halftime: period("halftime"),
      fulltime: period("fulltime"),
      extratime: period("extratime"),
      penalty: period("penalty"),
    },
  };
}
