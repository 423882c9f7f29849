// A backend's day of tips with their matches' states, read apart from the
// app with the anon key, as the app reads them.

import { format } from "date-fns";

import { DEV_ANON_KEY } from "../protocol/development_keys";

const keyed = { apikey: DEV_ANON_KEY, Authorization: `Bearer ${DEV_ANON_KEY}` };

export interface MatchStatus {
  readonly short: string;
  /** Minutes played; null when the match is not under way. */
  readonly elapsed: number | null;
}

export interface TipWithStatus {
  readonly aboType: string;
  readonly eventId: number;
  readonly result: string | null;
  /** Undefined for a match the results function does not answer. */
  readonly status: MatchStatus | undefined;
}

async function read<T>(url: string): Promise<T> {
  const answer = await fetch(url, { headers: keyed });
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** Today's tips of every tier in table order, each with its match's status as the results function answers it now. */
export async function todaysTips(backendUrl: string): Promise<TipWithStatus[]> {
  const today = format(new Date(), "yyyy-MM-dd");
  const rows = await read<{ aboType: string; eventId: number; result: string | null }[]>(
    `${backendUrl}/rest/v1/database?select=aboType,eventId,result&date=eq.${today}&order=id`,
  );
  const ids = rows.map((row) => row.eventId).join("-");
  const answer = await read<{ response: { fixture: { id: number; status: MatchStatus } }[] }>(
    `${backendUrl}/functions/v1/results?ids=${ids}`,
  );
  const status = new Map(answer.response.map((entry) => [entry.fixture.id, entry.fixture.status]));
  return rows.map((row) => ({ ...row, status: status.get(row.eventId) }));
}
