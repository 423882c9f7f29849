// What the results service says of the tips' matches, read through the
// project's results function with the service key: each match's status, its
// goals so far, and the score after 90 minutes.

import type { JsonObject } from "../protocol/json_object";
import type { Goals, MatchState } from "../protocol/settlement";
import {
  IDS_SEPARATOR,
  MAX_IDS_PER_FUNCTION_REQUEST,
  RESULTS_FUNCTION_PATH,
} from "../protocol/results";
import {
  asObject,
  isJsonInteger,
  requireArray,
  requireInteger,
  requireObject,
  requireText,
} from "../src/model/json_fields";
import { ServiceError, timedFetch } from "./http";
import type { Target } from "./target";

export interface MatchCheck {
  /** The matches the service knows, by fixture id. */
  readonly known: ReadonlyMap<number, MatchState>;
  /** Those the service could not read from its gateway just now: not known to be unknown. */
  readonly unreadable: ReadonlySet<number>;
}

export interface FinalScores {
  /** The matches the service knows among `ids`, by fixture id. */
  matches(ids: readonly number[]): Promise<ReadonlyMap<number, MatchState>>;
  /** What the service can say of each of `ids`. */
  check(ids: readonly number[]): Promise<MatchCheck>;
}

function goalsOf(parent: JsonObject, key: string, record: string): Goals {
  const goals = requireObject(parent, key, record);
  const side = (name: "home" | "away") => {
    const value = goals[name];
    if (value === null || isJsonInteger(value)) return value;
    throw new TypeError(`${record}: key "${key}.${name}" must be an integer or null`);
  };
  return { home: side("home"), away: side("away") };
}

/** One entry of the function's answer; throws a TypeError naming what is wrong. */
function matchEntry(entry: unknown): [number, MatchState] {
  const record = asObject(entry, "Results entry");
  const fixture = requireObject(record, "fixture", "Results entry");
  const id = requireInteger(fixture, "id", "Results entry fixture");
  const status = requireText(
    requireObject(fixture, "status", "Results entry fixture"),
    "short",
    `Fixture ${id}`,
  );
  const score = requireObject(record, "score", `Fixture ${id}`);
  return [
    id,
    {
      status,
      goals: goalsOf(record, "goals", `Fixture ${id}`),
      fulltime: goalsOf(score, "fulltime", `Fixture ${id}`),
    },
  ];
}

export function resultsFunctionScores(target: Target): FinalScores {
  const read = async (ids: readonly number[]): Promise<MatchCheck> => {
    const address = `${target.projectUrl}${RESULTS_FUNCTION_PATH}?ids=${ids.join(IDS_SEPARATOR)}`;
    const response = await timedFetch(address, {
      headers: { apikey: target.serviceKey, Authorization: `Bearer ${target.serviceKey}` },
    });
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const reason = (answer as { error?: unknown } | null)?.error;
      throw new ServiceError(
        `The results function refused the scores with status ${response.status}${typeof reason === "string" ? `: ${reason}` : ""}`,
      );
    }
    try {
      const body = asObject(answer, "Results answer");
      const entries = requireArray(body, "response", "Results answer").map(matchEntry);
      const unanswered = Array.isArray(body.unanswered) ? body.unanswered : [];
      return {
        known: new Map(entries),
        unreadable: new Set(unanswered.filter((id): id is number => typeof id === "number")),
      };
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      throw new ServiceError(`The results function's answer cannot be read: ${error.message}`);
    }
  };
  const check = async (ids: readonly number[]): Promise<MatchCheck> => {
    const known = new Map<number, MatchState>();
    const unreadable = new Set<number>();
    for (let start = 0; start < ids.length; start += MAX_IDS_PER_FUNCTION_REQUEST) {
      const part = await read(ids.slice(start, start + MAX_IDS_PER_FUNCTION_REQUEST));
      for (const [id, state] of part.known) known.set(id, state);
      for (const id of part.unreadable) unreadable.add(id);
    }
    return { known, unreadable };
  };
  return {
    check,
    matches: async (ids) => (await check(ids)).known,
  };
}
