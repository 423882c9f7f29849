// The kick-off lock and the history of the tips table, on both engines:
// writes as service_role (the service key's role) before and after kick-off.

import { PostgrestClient } from "@supabase/postgrest-js";

import { REST_PATH, TIPS_TABLE } from "../../protocol/tip_rows";
import type { Backend } from "../backend";
import { syntheticTable } from "../data/synthetic_table";
import type { TipRow } from "../data/tip_row";
import { ENGINES, startBackendOn } from "../testing/engine_backend";
import { isSqlError, type SqlRow } from "./database";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * The first ten characters of an ISO timestamp are its UTC day, such as 2024-03-09, so the tips'
 * dates do not depend on the machine's time zone.
 */
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const today = utcDay(Date.now());
const [template] = syntheticTable(1)({ publicUrl: "", today: new Date() }).rows;

/**
 * The tier is fixed to GOLD so that the track-record call at the end, which asks for GOLD, counts
 * these tips.
 */
function tip(predictionId: string, eventId: number, date: string, result: string | null): TipRow {
  if (!template) throw new Error("no row");
  return { ...template, predictionId, eventId, date, aboType: "GOLD", result };
}

// Yesterday's tip, its match unknown to the cache: locked from the start of its day.
const yesterdays = tip("yesterday", 901, utcDay(Date.now() - 24 * HOUR), "win");
// Today's tips: the cache says one kicked off an hour ago, the other kicks off in two hours.
const started = tip("started", 902, today, "win");
/**
 * The counterpart of the started tip: same day, tier and result, so only the cached kick-off
 * explains why a write is refused on one and accepted on the other.
 */
const later = tip("later", 903, today, "win");
// And one whose match kicked off a minute ago: the lock holds from the kick-off itself.
const justStarted = tip("just started", 906, today, null);
/**
 * Pairs of event id and kick-off in milliseconds. 901 and 904 are left out on purpose of the cases
 * that need an unknown kick-off. 905 has no tip: it is the match a tip is moved to, still three
 * hours ahead, so the move is refused for the started tip's own match and accepted for the later
 * one.
 */
const kickoffs: [number, number][] = [
  [902, Date.now() - HOUR],
  [903, Date.now() + 2 * HOUR],
  [905, Date.now() + 3 * HOUR],
  [906, Date.now() - MINUTE],
];

/**
 * The optional setup is SQL run before the write, in the same transaction and under the same role.
 */
type Write = { sql: string; params: unknown[]; setup?: string };
/**
 * The column goes into the SQL text, since an identifier cannot be a parameter; the tip's id is $1
 * and the new value $2.
 */
const update = (column: string, value: unknown) => (id: string) => ({
  sql: `update public."database" set "${column}" = $2 where "predictionId" = $1`,
  params: [id, value],
});
const remove = (id: string) => ({
  sql: `delete from public."database" where "predictionId" = $1`,
  params: [id],
});
function insert(row: TipRow): Write {
  // Only the row's own keys are named, so the table's other columns take their defaults. A select
  // of the whole populated record would write null into them.
  const columns = Object.keys(row)
    .map((column) => `"${column}"`)
    .join(", ");
  return {
    sql: `insert into public."database" (${columns})
          select ${columns} from json_populate_record(null::public."database", $1::json)`,
    params: [JSON.stringify(row)],
  };
}

// Each write, and what the lock answers when the tip's match has started.
const writes: [string, (id: string) => Write, RegExp | null][] = [
  ["date", update("date", "2099-01-01"), /"date" cannot change/],
  ["aboType", update("aboType", "FREE"), /"aboType" cannot change/],
  ["eventId", update("eventId", 905), /"eventId" cannot change/],
  ["odds", update("odds", "9.99"), /"odds" cannot change/],
  ["predictionName", update("predictionName", "Draw"), /"predictionName" cannot change/],
  ["predictionId", update("predictionId", "renamed"), /"predictionId" cannot change/],
  ["a display field", update("homeTeamName", "Corrected FC"), null],
  ["a result correction", update("result", "loss"), null],
  ["a delete", remove, /cannot be deleted/],
  [
    "the loader's setting, tried by the service role",
    (id) => ({ ...update("odds", "9.99")(id), setup: "set local corvane.loading = 'on'" }),
    /"odds" cannot change/,
  ],
];

describe.each(ENGINES)("the kick-off lock on %s", (engine) => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackendOn(engine, { data: "empty" });
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    // The tests compare the whole history, so each starts from a new load, which itself leaves no
    // entries there.
    await backend.load({ rows: [yesterdays, started, later, justStarted] });
    // The two arrays are unnested side by side, pairing each id with its time. The cache holds
    // seconds, so the milliseconds are divided by 1000 as bigints, dropping the fraction:
    // 1700000000999 becomes 1700000000.
    await backend.db.query(
      `insert into public.results_cache (fixture_id, answer, fetched_at)
       select id, jsonb_build_object('fixture', jsonb_build_object('id', id, 'timestamp', at / 1000)), now()
         from unnest($1::bigint[], $2::bigint[]) as k(id, at)`,
      [kickoffs.map(([id]) => id), kickoffs.map(([, at]) => at)],
    );
  });

  const asService = (write: Write) =>
    backend.db.transaction(async (tx) => {
      // The local role and the setup's setting end with the transaction, so later statements on
      // the same connection run as before. They go through exec because it takes several
      // statements at once, while the write needs query for its parameters.
      await tx.exec(`set local role service_role; ${write.setup ?? ""}`);
      return tx.query(write.sql, write.params);
    });
  // Turns the outcome into a value: null when the write was accepted, the SQL error when the
  // database refused it. An error without a SQLSTATE, such as a lost connection, is thrown again
  // so that it cannot pass for a refusal.
  const refusal = (write: Write) =>
    asService(write).then(
      () => null,
      (error: unknown) => {
        if (!isSqlError(error)) throw error;
        return error;
      },
    );
  // Ordered by id because an update can change the order in which PostgreSQL returns unsorted
  // rows, which would spoil the comparison of before and after.
  const tips = () => backend.db.query(`select * from public."database" order by id`);
  const history = () =>
    backend.db.query<SqlRow & { operation: string; role_name: string }>(
      `select operation, role_name, old_row, new_row from public.tip_history order by id`,
    );

  it.each(writes)("after kick-off, %s", async (_write, write, refused) => {
    const before = await tips();
    const error = await refusal(write(started.predictionId));
    if (refused === null) {
      expect(error).toBeNull();
      expect(await history()).toEqual([
        expect.objectContaining({ operation: "UPDATE", role_name: "service_role" }),
      ]);
    } else {
      // P0001 is the SQLSTATE of an exception raised in PL/pgSQL, so a constraint or permission
      // error does not satisfy this.
      expect(error).toMatchObject({ code: "P0001", message: expect.stringMatching(refused) });
      // This wording belongs to a kick-off found in the cache; a tip locked from its date and hour
      // gets the message tested further down.
      expect(error?.message).toContain("kicked off at");
      expect(error?.hint).toEqual(expect.any(String));
      expect(await tips()).toEqual(before);
      expect(await history()).toEqual([]);
    }
  });

  // The loader case is dropped because it differs from the odds case only in its setting, and odds
  // may change before kick-off anyway.
  it.each(writes.filter(([name]) => !name.startsWith("the loader")))(
    "before kick-off, %s is kept in the history",
    async (_write, write) => {
      expect(await refusal(write(later.predictionId))).toBeNull();
      const [entry, ...more] = await history();
      expect(more).toEqual([]);
      expect(entry?.role_name).toBe("service_role");
      expect(entry?.old_row).toMatchObject({ predictionId: later.predictionId });
      // A delete has no new row, so the operation has to agree with the row images: null goes with
      // DELETE, a row with UPDATE.
      expect(entry?.operation).toBe(entry?.new_row === null ? "DELETE" : "UPDATE");
    },
  );

  it("locks a tip whose kick-off the cache does not know from its date and hour", async () => {
    // Event 901 has no cache entry, so the lock falls back on the tip's own day, which is
    // yesterday and therefore past.
    await expect(asService(update("odds", "9.99")(yesterdays.predictionId))).rejects.toMatchObject({
      message: expect.stringMatching(
        /"odds" cannot change: the kick-off of event 901 is not known, so it is locked from its date and hour, \d{4}-\d\d-\d\d \d\d:\d\d UTC$/,
      ),
    });
  });

  it.each([
    ["a match under way", 902, /cannot be added: its match kicked off at/],
    ["a past day", 904, /cannot be added/],
    ["a match not started", 903, null],
  ])("a new tip for %s", async (_case, eventId, refused) => {
    // Event 904 is unknown to the cache, so its date has to decide: yesterday is refused. The
    // other two are dated today, where the cached kick-off makes the difference.
    const date = eventId === 904 ? yesterdays.date : today;
    const error = await refusal(insert(tip("fresh", eventId, date, null)));
    const entries = await history();
    if (refused === null) {
      expect(error).toBeNull();
      expect(entries).toEqual([
        expect.objectContaining({
          operation: "INSERT",
          new_row: expect.objectContaining({ eventId }),
        }),
      ]);
    } else {
      expect(error?.message).toMatch(refused);
      expect(entries).toEqual([]);
    }
  });

  // The odds change and the deletion are judged by the tip's own match. The moved tip still has
  // two hours until its own kick-off, so its refusal comes from the match it would move to.
  it.each<[string, Write]>([
    ["its odds changed", update("odds", "9.99")(justStarted.predictionId)],
    ["its deletion", remove(justStarted.predictionId)],
    ["a later tip moved onto it", update("eventId", 906)(later.predictionId)],
    ["a new tip for it", insert(tip("fresh", 906, today, null))],
  ])("a match that kicked off a minute ago refuses %s", async (_case, write) => {
    const before = await tips();
    expect(await refusal(write)).toMatchObject({
      code: "P0001",
      message: expect.stringContaining("kicked off at"),
    });
    expect(await tips()).toEqual(before);
    expect(await history()).toEqual([]);
  });

  // Seven writes, four entries: the later tip's result goes from win to null and back, the started
  // tip's from win to loss, and the later tip is deleted. Setting loss a second time changes
  // nothing, and the refused odds change is rolled back, so neither leaves an entry.
  it("keeps one entry per accepted change, and the record counts corrections and deletions", async () => {
    await asService(update("result", null)(later.predictionId));
    await asService(update("result", "win")(later.predictionId));
    await asService(update("result", "loss")(started.predictionId));
    await asService(update("result", "loss")(started.predictionId));
    await refusal(update("odds", "9.99")(started.predictionId));
    await asService(remove(later.predictionId));
    expect((await history()).map((entry) => entry.operation)).toEqual([
      "UPDATE",
      "UPDATE",
      "UPDATE",
      "DELETE",
    ]);
    const anon = new PostgrestClient(`${backend.url}${REST_PATH}`, {
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` },
    });
    // The client returns a failure in its error field instead of throwing; data would then be null
    // and the next expectation fails. The three UPDATE entries give two corrections, because the
    // later tip's pair counts once, and its deletion is the one missing tip.
    const { data } = await anon.rpc("tier_record", { tier: "GOLD", days: 7, today });
    // later's first result was cleared and set again, started's win became a loss.
    expect(data).toMatchObject({ corrected: 2, missing: 1 });
    const read = backend.db.transaction(async (tx) => {
      await tx.exec("set local role anon");
      return tx.query("select * from public.tip_history");
    });
    // 42501 is PostgreSQL's code for insufficient privilege: anon gets the counts through
    // tier_record but cannot read the entries behind them.
    await expect(read).rejects.toMatchObject({ code: "42501" });
  });

  it("refuses the service key's change of a started tip's odds over HTTP, leaving the row as it was", async () => {
    const service = new PostgrestClient(`${backend.url}${REST_PATH}`, {
      headers: { apikey: backend.serviceKey, Authorization: `Bearer ${backend.serviceKey}` },
      retry: false,
    });
    const before = await tips();
    const { status, error } = await service
      .from(TIPS_TABLE)
      .update({ odds: "9.99" })
      .eq("predictionId", started.predictionId);
    // Over HTTP the raised exception arrives as a 400 that keeps the database's code, message and
    // hint, so an editor's client can show why the change was refused.
    expect(status).toBe(400);
    expect(error).toMatchObject({
      code: "P0001",
      message: expect.stringMatching(
        /^Tip started: "odds" cannot change: its match \(event 902\) kicked off at /,
      ),
      hint: 'Display fields and "result" can still be corrected.',
    });
    expect(await tips()).toEqual(before);
    expect(await history()).toEqual([]);
  });
});
