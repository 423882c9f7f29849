// The tips table through the project's REST interface, as the service role:
// the same client the app reads with, given the service key instead of anon.

import { PostgrestClient, PostgrestFilterBuilder } from "@supabase/postgrest-js";

import type { JsonObject } from "../protocol/json_object";
import { MAX_ROWS_PER_READ, REST_PATH, TIPS_TABLE } from "../protocol/tip_rows";
import { ServiceError, timedFetch } from "./http";
import type { Target } from "./target";

interface Answer<T> {
  readonly data: T | null;
  readonly error: {
    readonly message: string;
    readonly details?: string | null;
    readonly hint?: string | null;
  } | null;
  readonly status: number;
}

/** The rows an answer carries, or a ServiceError saying what failed. */
function rowsOf<T>(answer: Answer<T>, what: string): T {
  if (answer.error === null && answer.data !== null) return answer.data;
  const reason = answer.error?.message ?? "no rows in the answer";
  // Status 0: the request never got an answer (the transport's own message).
  if (answer.status === 0) throw new ServiceError(reason.replace(/^\w*Error: /, ""));
  // The database's own refusals (the kick-off lock's) say what is still allowed in their hint.
  const details = answer.error?.details ? ` (${answer.error.details})` : "";
  const hint = answer.error?.hint ? ` ${answer.error.hint}` : "";
  throw new ServiceError(
    `${what} was refused with status ${answer.status}: ${reason}${details}${hint}`,
  );
}

export type TipsTable = ReturnType<typeof tipsTable>;

/** What the lock would refuse of a write, by tip. */
export interface Refusal {
  readonly predictionId: string;
  readonly message: string;
  readonly hint: string | null;
}

export function tipsTable(target: Target) {
  const base = `${target.projectUrl}${REST_PATH}`;
  const auth = { apikey: target.serviceKey, Authorization: `Bearer ${target.serviceKey}` };
  const client = new PostgrestClient(base, {
    headers: auth,
    fetch: timedFetch,
    // A failed write is reported, not tried again behind the editor's back.
    retry: false,
  });
  const table = () => client.from(TIPS_TABLE);
  return {
    /** Every row whose `column` is one of `values`, read a page at a time. */
    async rowsWhere(column: string, values: readonly (string | number)[]): Promise<JsonObject[]> {
      const rows: JsonObject[] = [];
      for (let from = 0; ; from += MAX_ROWS_PER_READ) {
        const page = rowsOf(
          await table()
            .select("*")
            .in(column, [...values])
            .order("id")
            .range(from, from + MAX_ROWS_PER_READ - 1),
          "Reading the tips table",
        ) as JsonObject[];
        rows.push(...page);
        if (page.length < MAX_ROWS_PER_READ) return rows;
      }
    },
    /**
     * Inserts new rows and updates those with a known predictionId, in one
     * statement: all or none. Every row has `columns`, named once here: the
     * client's own upsert gathers them row by row in quadratic time, which
     * holds a large import up for long enough that the server drops the
     * idle connection.
     */
    async upsert(rows: readonly JsonObject[], columns: readonly string[]): Promise<void> {
      const url = new URL(`${base}/${TIPS_TABLE}`);
      url.searchParams.set("on_conflict", "predictionId");
      url.searchParams.set("columns", columns.map((column) => `"${column}"`).join(","));
      const upsert = new PostgrestFilterBuilder({
        method: "POST",
        url,
        headers: { ...auth, Prefer: "resolution=merge-duplicates" },
        body: rows,
        fetch: timedFetch,
        retry: false,
      });
      rowsOf(await upsert.select("predictionId"), "Writing the tips");
    },
    /** Removes the tips, in one statement: all or none. Answers the predictionIds removed. */
    async remove(predictionIds: readonly string[]): Promise<string[]> {
      const removed = rowsOf(
        await table()
          .delete()
          .in("predictionId", [...predictionIds])
          .select("predictionId"),
        "Removing the tips",
      ) as { predictionId: string }[];
      return removed.map((row) => row.predictionId);
    },
    /** What the kick-off lock would refuse of this upsert, asked of the database itself. */
    async writeRefusals(rows: readonly JsonObject[]): Promise<Refusal[]> {
      return rowsOf(
        await client.rpc("tip_write_refusals", { tips: [...rows] }),
        "Checking the tips against the kick-off lock",
      ) as Refusal[];
    },
    /** What the kick-off lock would refuse of removing these tips. */
    async deleteRefusals(predictionIds: readonly string[]): Promise<Refusal[]> {
      return rowsOf(
        await client.rpc("tip_delete_refusals", { ids: [...predictionIds] }),
        "Checking the removal against the kick-off lock",
      ) as Refusal[];
    },
    /**
     * Sets `result` on the tip, if its result is still `open` (null or "");
     * false when it was settled meanwhile.
     */
    async settle(predictionId: string, open: string | null, result: string): Promise<boolean> {
      const update = table().update({ result }).eq("predictionId", predictionId);
      const guarded = open === null ? update.is("result", null) : update.eq("result", open);
      const changed = rowsOf(await guarded.select("predictionId"), `Settling ${predictionId}`);
      return changed.length > 0;
    },
  };
}
