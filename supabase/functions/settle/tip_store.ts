// The tips table and the record of results messages, read and written by the
// function alone (with the database's own connection, never a key a phone
// holds). Results are written in one statement that sets only `result`, and
// only where it is still null: two runs at once settle each tip once, and
// the kick-off lock, which leaves `result` correctable, keeps holding.

import type { SettledTip } from "./results_message.ts";

/** Runs one statement with bound parameters: postgres.js's `unsafe`, or the local backend's database. */
export type Query = (
  sql: string,
  params: readonly unknown[],
) => Promise<readonly Record<string, unknown>[]>;

export interface OpenTip {
  readonly predictionId: string;
  readonly eventId: number;
  readonly predictionName: string;
  /** The row's aboType. */
  readonly tier: string;
  readonly day: string;
}

export interface NewResult {
  readonly predictionId: string;
  readonly result: string;
}

/** A tip this run's statement settled. */
export interface SettledByRun {
  readonly predictionId: string;
  readonly tier: string;
  readonly day: string;
}

export interface TipStore {
  /** The tips of `days` whose result is null; a blank result is the editors' own and not open. */
  openTips(days: readonly string[]): Promise<OpenTip[]>;
  /** Sets each result that is still null, all in one statement; the tips it set. */
  writeResults(results: readonly NewResult[]): Promise<SettledByRun[]>;
  /** The settled tips of the tier's day, as the results message counts them. */
  settledTips(tier: string, day: string): Promise<SettledTip[]>;
  /** Records the tips as announced; the ids not recorded before. */
  claimAnnounced(tips: readonly SettledByRun[]): Promise<string[]>;
  /** Forgets the claim of a message that could not be sent. */
  releaseAnnounced(predictionIds: readonly string[]): Promise<void>;
}

const OPEN_TIPS = `select "predictionId", "eventId", "predictionName", "aboType", "date"
  from public."database" where "date" = any($1::text[]) and "result" is null
  order by "date", "aboType", "id"`;

const WRITE_RESULTS = `update public."database" as tip set "result" = given.result
  from jsonb_to_recordset($1::jsonb) as given("predictionId" text, result text)
  where tip."predictionId" = given."predictionId" and tip."result" is null
  returning tip."predictionId", tip."aboType", tip."date"`;

const SETTLED_TIPS = `select "result", "odds" from public."database"
  where "aboType" = $1 and "date" = $2 and "result" in ('win', 'loss', 'void')`;

const CLAIM = `insert into public.results_announcements ("predictionId", "aboType", "date")
  select "predictionId", "aboType", "date"
    from jsonb_to_recordset($1::jsonb) as given("predictionId" text, "aboType" text, "date" text)
  on conflict ("predictionId") do nothing
  returning "predictionId"`;

const RELEASE = `delete from public.results_announcements where "predictionId" = any($1::text[])`;

const settledByRun = (row: Record<string, unknown>): SettledByRun => ({
  predictionId: String(row.predictionId),
  tier: String(row.aboType),
  day: String(row.date),
});

const textArray = (values: readonly string[]) =>
  `{${values.map((value) => `"${value.replace(/["\\]/g, "\\$&")}"`).join(",")}}`;

export function sqlTipStore(query: Query): TipStore {
  return {
    async openTips(days) {
      if (days.length === 0) return [];
      const rows = await query(OPEN_TIPS, [textArray(days)]);
      return rows.map((row) => ({
        predictionId: String(row.predictionId),
        eventId: Number(row.eventId),
        predictionName: String(row.predictionName),
        tier: String(row.aboType),
        day: String(row.date),
      }));
    },
    async writeResults(results) {
      if (results.length === 0) return [];
      return (await query(WRITE_RESULTS, [JSON.stringify(results)])).map(settledByRun);
    },
    async settledTips(tier, day) {
      const rows = await query(SETTLED_TIPS, [tier, day]);
      return rows.map((row) => ({ result: String(row.result), odds: String(row.odds) }));
    },
    async claimAnnounced(tips) {
      if (tips.length === 0) return [];
      const given = tips.map((tip) => ({
        predictionId: tip.predictionId,
        aboType: tip.tier,
        date: tip.day,
      }));
      return (await query(CLAIM, [JSON.stringify(given)])).map((row) => String(row.predictionId));
    },
    async releaseAnnounced(predictionIds) {
      if (predictionIds.length > 0) await query(RELEASE, [textArray(predictionIds)]);
    },
  };
}
