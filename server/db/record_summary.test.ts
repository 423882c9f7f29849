// The track record read from its running summary against the record counted
// from the tips themselves (the functions it replaced), on random tables and
// random writes after the load, on both engines.

import type { Backend } from "../backend";
import { Random } from "../data/random";
import { syntheticTable } from "../data/synthetic_table";
import type { TipRow } from "../data/tip_row";
import { ENGINES, startBackendOn } from "../testing/engine_backend";

const DAY = 86_400_000;
const TIERS = ["FREE", "DAILY", "PLATINUM", "GOLD"];
const PERIODS = [1, 7, 30, 365, null];
const [template] = syntheticTable(1)({ publicUrl: "", today: new Date() }).rows;
const dayOffset = (days: number) => new Date(Date.now() + days * DAY).toISOString().slice(0, 10);

type Point = { date: string; profit: number };
type Record = { [key: string]: unknown; runningProfit: Point[]; curveStep?: string };

function randomRows(random: Random, count: number): TipRow[] {
  if (!template) throw new Error("no template row");
  return Array.from({ length: count }, (_, i) => ({
    ...template,
    predictionId: `random-${i}`,
    eventId: 7_000_000 + random.integer(0, count),
    aboType: random.pick(TIERS),
    date:
      random.next() < 0.03
        ? "someday"
        : dayOffset(-random.integer(0, random.pick([40, 400, 1500]))),
    hour: random.pick(["12:30", "15:00", "20:45", "late"]),
    odds: random.next() < 0.05 ? "1,5" : (1 + random.integer(1, 300) / 100).toFixed(2),
    result: random.pick(["win", "win", "loss", "void", null]),
  }));
}

/** The record as the replaced functions counted it from the tips and the history. */
const COUNTED = `
  select (f || jsonb_build_object(
            'missing', h.missing, 'corrected', h.corrected,
            'late', (select count(*) from private.late_tip_ids($1, coalesce(f ->> 'firstDay', ''), f ->> 'lastDay'))))::json as record
    from (select public.tier_figures($1, $2, $3::date)::jsonb as f) x
    cross join lateral public.tier_record_history($1, coalesce(f ->> 'firstDay', ''), f ->> 'lastDay') h`;

describe.each(ENGINES)("the running summary on %s", (engine) => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackendOn(engine, { data: "empty" });
  }, 120_000);
  afterAll(async () => {
    await backend?.close();
  });

  /** Writes past the load, as editors and the results function make them. */
  async function write(random: Random, rows: readonly TipRow[]): Promise<void> {
    const db = backend.db;
    // Results set and corrected on past tips (the lock lets "result" change).
    for (let i = 0; i < 40; i++) {
      await db.query(`update public."database" set "result" = $2 where "predictionId" = $1`, [
        random.pick(rows).predictionId,
        random.pick(["win", "loss", "void", null]),
      ]);
    }
    // Tips added for later days, some deleted again, and a whole day settled in one statement.
    for (let i = 0; i < 12; i++) {
      const row = {
        ...random.pick(rows),
        predictionId: `later-${i}`,
        date: dayOffset(random.integer(1, 3)),
      };
      row.eventId = 8_000_000 + i;
      await db.query(
        `insert into public."database" select * from json_populate_record(null::public."database", $1::json)`,
        [JSON.stringify({ ...row, id: 100_000 + i })],
      );
    }
    await db.query(
      `delete from public."database" where "predictionId" in ('later-0', 'later-1', 'later-2')`,
    );
    await db.query(`update public."database" set "result" = 'win' where "date" = $1`, [
      dayOffset(1),
    ]);
    // The cache learns that some of those matches kicked off before the tips were written:
    // late tips, whose bets may then change (corrections after the first kick-off).
    await db.query(
      `insert into public.results_cache (fixture_id, answer, fetched_at)
       select id, jsonb_build_object('fixture', jsonb_build_object('id', id, 'timestamp',
                extract(epoch from now()) - 3600)), now()
         from unnest($1::bigint[]) as k(id)`,
      [[8_000_004, 8_000_005, 8_000_006]],
    );
    await db.query(`update public."database" set "odds" = '2.50' where "eventId" = 8000005`);
    // Edits of tips not yet started beside their results: a day, an odds and a tier changed.
    await db.query(
      `update public."database" set "date" = $1, "result" = 'win' where "predictionId" = 'later-9'`,
      [dayOffset(4)],
    );
    await db.query(
      `update public."database" set "odds" = '3.10', "result" = 'loss' where "predictionId" = 'later-10'`,
    );
    await db.query(
      `update public."database" set "aboType" = $1 where "predictionId" = 'later-11'`,
      [random.pick(TIERS)],
    );
    await settleInBatches(random);
    await db.query(`delete from public.results_cache where fixture_id = 8000006`);
  }

  /**
   * Settling as the settle function does, one statement for many tips: days
   * of several tiers at once, results corrected, days with late tips among
   * them, and a settle in a transaction whose earlier write left the sums for
   * its commit to carry.
   */
  async function settleInBatches(random: Random): Promise<void> {
    const db = backend.db;
    const pick = `(array['win', 'loss', 'void', '', null]::text[])[1 + ("id" * $2) % 5]`;
    await db.query(`update public."database" set "result" = ${pick} where "id" % 9 = $1`, [
      random.integer(0, 8),
      random.integer(1, 50),
    ]);
    await db.query(`update public."database" set "result" = 'loss' where "eventId" >= 8000004`);
    const tier = random.pick(TIERS);
    await db.query(
      `update public."database" set "result" = ${pick} where "aboType" = $1 and "id" % 3 = $3`,
      [tier, random.integer(1, 50), random.integer(0, 2)],
    );
    await db.transaction(async (tx) => {
      await tx.query(`delete from public."database" where "predictionId" = 'later-3'`);
      for (const tip of ["later-4", "later-7", "later-8"]) {
        await tx.query(`update public."database" set "result" = $2 where "predictionId" = $1`, [
          tip,
          random.pick(["win", "loss", "void", null]),
        ]);
      }
    });
  }

  async function compare(tier: string, days: number | null, today: string): Promise<void> {
    const [summary] = await backend.db.query<{ record: Record }>(
      `select public.tier_record($1, $2, $3::date) as record`,
      [tier, days, today],
    );
    const [counted] = await backend.db.query<{ record: Record }>(COUNTED, [tier, days, today]);
    if (!summary || !counted) throw new Error("no record");
    const { runningProfit: curve, curveStep, ...figures } = summary.record;
    const { runningProfit: everyDay, ...expected } = counted.record;
    const where = `${tier}, ${days ?? "all time"} to ${today}`;
    expect({ where, ...figures }).toEqual({ where, ...expected });
    expect(curve.length).toBeLessThanOrEqual(120);
    if (curveStep === "day") {
      expect({ where, curve }).toEqual({ where, curve: everyDay });
      return;
    }
    // Each point is the running profit at the last settled day of its step.
    const lastOfStep = new Map<string, number>();
    for (const point of everyDay) {
      const step = curve.filter((each) => each.date <= point.date).at(-1)?.date ?? "before";
      lastOfStep.set(step, point.profit);
    }
    expect({ where, curve }).toEqual({
      where,
      curve: [...lastOfStep].map(([date, profit]) => ({ date, profit })),
    });
  }

  it.each([1, 2, 3])(
    "gives the counted record's figures on random table %i",
    async (seed) => {
      const random = new Random(seed);
      const rows = randomRows(random, 400);
      await backend.load({ rows });
      await write(random, rows);
      for (const tier of TIERS) {
        for (const days of PERIODS) {
          for (const today of [dayOffset(0), dayOffset(-20), dayOffset(3)])
            await compare(tier, days, today);
        }
      }
    },
    120_000,
  );

  /**
   * An editors' import, one statement of many tips: open tips on new days
   * and on days already held (DAILY tickets settled and open among them),
   * and a day with a late tip, beside tips that change their day's figures:
   * settled, malformed odds and day keys, and one taking the id of a deleted
   * tip. Once more in a transaction whose settle left its sums
   * for the commit to carry.
   */
  async function importBatch(random: Random, rows: readonly TipRow[], first: number) {
    const db = backend.db;
    const [deleted] = await db.query<{ row: TipRow & { id: number } }>(
      `select old_row as row from public.tip_history
        where operation = 'DELETE' and old_row ->> 'predictionId' = 'later-0'`,
    );
    const [late] = await db.query<{ row: TipRow }>(
      `select to_jsonb(t) as row from public."database" t where "eventId" = 8000004`,
    );
    if (!deleted || !late) throw new Error("no deleted or late tip");
    const batch = Array.from({ length: 60 }, (_, i) => ({
      ...random.pick(rows),
      id: first + i,
      predictionId: `import-${first + i}`,
      eventId: 9_000_000 + first + i,
      aboType: TIERS[i % TIERS.length],
      date: dayOffset(1 + (i % 9)),
      result: null as string | null,
    }));
    const set = (i: number, change: Partial<TipRow>) => Object.assign(batch[i] ?? {}, change);
    set(5, { result: random.pick(["win", "loss", "void"]) });
    set(6, { aboType: late.row.aboType, date: late.row.date });
    set(7, { odds: "1,5" });
    set(8, { date: "someday" });
    set(9, { hour: "late" });
    set(10, { ...deleted.row, predictionId: `import-${first + 10}`, result: null });
    // An open leg for the DAILY ticket the transaction below settles first.
    set(41, { date: dayOffset(2) });
    const insert = `insert into public."database"
      select * from json_populate_recordset(null::public."database", $1::json)`;
    await db.query(insert, [JSON.stringify(batch.slice(0, 40))]);
    await db.transaction(async (tx) => {
      await tx.query(`update public."database" set "result" = 'win' where "date" = $1`, [
        dayOffset(2),
      ]);
      await tx.query(insert, [JSON.stringify(batch.slice(40))]);
    });
  }

  it.each([4, 5])(
    "gives the counted record's figures after an import on random table %i",
    async (seed) => {
      const random = new Random(seed);
      const rows = randomRows(random, 300);
      await backend.load({ rows });
      await write(random, rows);
      await importBatch(random, rows, 200_000);
      for (const tier of TIERS) {
        for (const days of PERIODS) {
          for (const today of [dayOffset(0), dayOffset(3), dayOffset(12)])
            await compare(tier, days, today);
        }
      }
    },
    120_000,
  );

  it("counts an existing table when the summary is filled anew", async () => {
    const random = new Random(9);
    const rows = randomRows(random, 300);
    await backend.load({ rows });
    await write(random, rows);
    await backend.db.exec(`select private.count_all_record_days();
      select private.carry_record(t."tier", '') from (select distinct "tier" from private.record_days) t;
      delete from private.record_pending;`);
    for (const tier of TIERS) for (const days of PERIODS) await compare(tier, days, dayOffset(0));
  }, 120_000);

  it("is readable by anon only through tier_record", async () => {
    const read = backend.db.transaction(async (tx) => {
      await tx.exec(`set local role anon`);
      return tx.query(`select * from private.record_days`);
    });
    await expect(read).rejects.toThrow(/permission denied/);
  });
});
