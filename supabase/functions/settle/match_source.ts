// The tips' matches, asked of the results function (and so of its cache,
// which alone asks the gateway) with the service key.

import type { Goals, MatchState } from "./settlement.ts";

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The function answers at most this many ids per request. */
const MAX_IDS_PER_REQUEST = 100;

export interface MatchStates {
  readonly matches: ReadonlyMap<number, MatchState>;
  /** Some answer was the cache's last one: the gateway could not be read. */
  readonly stale: boolean;
}

export type MatchSource = (ids: readonly number[]) => Promise<MatchStates>;

/** The results function could not be read: nothing is settled on a guess. */
export class MatchSourceError extends Error {
  override readonly name = "MatchSourceError";
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const side = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);
const goalsOf = (value: unknown): Goals =>
  isRecord(value) ? { home: side(value.home), away: side(value.away) } : { home: null, away: null };

function entryOf(value: unknown): [number, MatchState] | null {
  if (!isRecord(value) || !isRecord(value.fixture) || !isRecord(value.fixture.status)) return null;
  const { id } = value.fixture;
  const { short } = value.fixture.status;
  if (!Number.isSafeInteger(id) || typeof short !== "string") return null;
  const score = isRecord(value.score) ? value.score : {};
  return [
    id as number,
    { status: short, goals: goalsOf(value.goals), fulltime: goalsOf(score.fulltime) },
  ];
}

export function resultsFunctionSource(options: {
  /** The results function's address, `<project>/functions/v1/results`. */
  readonly url: string;
  readonly key: string;
  readonly fetch?: Fetch;
}): MatchSource {
  const request = options.fetch ?? ((input, init) => fetch(input, init));
  return async (ids) => {
    const matches = new Map<number, MatchState>();
    let stale = false;
    for (let start = 0; start < ids.length; start += MAX_IDS_PER_REQUEST) {
      const group = ids.slice(start, start + MAX_IDS_PER_REQUEST);
      const response = await request(`${options.url}?ids=${group.join("-")}`, {
        headers: { apikey: options.key, Authorization: `Bearer ${options.key}` },
      }).catch((error: unknown) => {
        throw new MatchSourceError(`the results function cannot be reached: ${String(error)}`);
      });
      const answer: unknown = await response.json().catch(() => null);
      if (!response.ok || !isRecord(answer) || !Array.isArray(answer.response)) {
        throw new MatchSourceError(`the results function answered status ${response.status}`);
      }
      stale ||= answer.stale === true;
      for (const entry of answer.response.map(entryOf)) if (entry) matches.set(...entry);
    }
    return { matches, stale };
  };
}
