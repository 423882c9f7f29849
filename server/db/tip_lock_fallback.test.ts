// What the kick-off lock does where the results cache cannot be trusted to
// know, on both engines: a match the cache does not know (locked from the
// tip's own date and hour in the editorial time zone), a late tip (written
// after its match had kicked off), a bet changed after kick-off whatever let
// it through, and the cache itself, which no API role may touch.

import type { Backend } from "../backend";
import { syntheticTable } from "../data/synthetic_table";
import type { TipRow } from "../data/tip_row";
import { ENGINES, startBackendOn } from "../testing/engine_backend";
import { isSqlError, type SqlRow } from "./database";

/**
 * Every offset from the current time is a multiple of this, far enough from now that the seconds a
 * tip's HH:MM drops cannot change which side of the lock it falls on.
 */
const HOUR = 3_600_000;
/**
 * One complete row that tip() copies, so that each test states just the columns the lock looks at.
 * Destructuring may give undefined, which tip() checks.
 */
const [template] = syntheticTable(1)({ publicUrl: "", today: new Date() }).rows;

/**
 * The overrides come after the spread and so win over the template. The tier is GOLD because
 * record() asks for that tier, and the result is null so that a tip starts unsettled.
 */
function tip(predictionId: string, eventId: number, date: string, hour: string): TipRow {
  if (!template) throw new Error("no row");
  return { ...template, predictionId, eventId, date, hour, aboType: "GOLD", result: null };
}

/** The instant's day key and HH:MM as a clock in `zone` shows them. */
function wallClock(at: number, zone: string): { date: string; hour: string } {
  // The parts are picked out by type, so the locale's order and separators do not matter. With h23
  // midnight is 00, not 24. For example, 23:30 UTC on 9 March is 2024-03-10 and 08:30 in
  // Asia/Tokyo: the day key can differ from the UTC day.
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: zone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).formatToParts(new Date(at));
  const part = (type: string) => parts.find((item) => item.type === type)?.value ?? "";
  return {
    date: `${part("year")}-${part("month")}-${part("day")}`,
    hour: `${part("hour")}:${part("minute")}`,
  };
}

describe.each(ENGINES)("the kick-off lock's gaps on %s", (engine) => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackendOn(engine, { data: "empty" });
  });
  afterAll(async () => {
    await backend.close();
  });
  // One backend serves all the tests of an engine, and some of them change the time zone. Each
  // test therefore starts again from no tips and UTC.
  beforeEach(async () => {
    await backend.load({ rows: [] });
    await backend.db.query(`update public.editorial_settings set time_zone = 'UTC'`);
  });

  // Runs one statement under a database role. The role is set with "set local", which ends with
  // the transaction, so both must share one. SET takes no parameters, hence the role in the text.
  // Calls to backend.db.query skip this switch, which is how the tests write to tables the API
  // roles may not touch.
  const as = (role: string, sql: string, params: unknown[] = []) =>
    backend.db.transaction(async (tx) => {
      await tx.exec(`set local role ${role}`);
      return tx.query(sql, params);
    });
  // Turns a refusal into a value: null when the work went through, the SQL error when the database
  // refused it. Other errors are thrown again, so a broken test cannot pass for a refusal.
  const refusal = (work: Promise<unknown>) =>
    work.then(
      () => null,
      (error: unknown) => {
        if (!isSqlError(error)) throw error;
        return error;
      },
    );
  // json_populate_record gives each JSON value its column's type. The columns are listed by name
  // in both places, so one that the row lacks gets its default instead of an explicit null.
  const insert = (row: TipRow) => {
    const columns = Object.keys(row)
      .map((column) => `"${column}"`)
      .join(", ");
    return as(
      "service_role",
      `insert into public."database" (${columns})
       select ${columns} from json_populate_record(null::public."database", $1::json)`,
      [JSON.stringify(row)],
    );
  };
  const setOdds = (predictionId: string, odds: string) =>
    as("service_role", `update public."database" set "odds" = $2 where "predictionId" = $1`, [
      predictionId,
      odds,
    ]);
  // Stores the two fields of an answer these tests need, the id and the kick-off. The timestamp is
  // in whole seconds, hence the division and the floor. A second call for the same match replaces
  // the answer, which lets a test move a kick-off.
  const cacheKickoff = (eventId: number, at: number) =>
    backend.db.query(
      `insert into public.results_cache (fixture_id, answer, fetched_at)
       values ($1, jsonb_build_object('fixture', jsonb_build_object('id', $1::bigint, 'timestamp', $2::bigint)), now())
       on conflict (fixture_id) do update set answer = excluded.answer`,
      [eventId, Math.floor(at / 1000)],
    );
  const record = async (today: string) => {
    const [row] = await as("anon", `select public.tier_record('GOLD', null, $1::date) as r`, [
      today,
    ]);
    return (row as SqlRow & { r: Record<string, unknown> }).r;
  };

  describe("a match the cache does not know is locked from the tip's own date and hour", () => {
    it.each<[string, number, boolean]>([
      ["UTC", +HOUR, false],
      ["UTC", -HOUR, true],
      ["America/New_York", +HOUR, false],
      ["America/New_York", -HOUR, true],
      ["Asia/Tokyo", +3 * HOUR, false],
      ["Asia/Tokyo", -3 * HOUR, true],
    ])("read in %s, a tip for %i ms from now", async (zone, offset, refused) => {
      // The zone must be set before the insert that is judged by it. At 12:00 UTC in winter, a New
      // York tip for an hour ahead says 08:00, which read as UTC would wrongly be past. A Tokyo
      // tip from three hours ago says 18:00, which read as UTC would wrongly be ahead.
      await backend.db.query(`update public.editorial_settings set time_zone = $1`, [zone]);
      const { date, hour } = wallClock(Date.now() + offset, zone);
      const error = await refusal(insert(tip("new", 940, date, hour)));
      if (!refused) expect(error).toBeNull();
      else
        expect(error?.message).toBe(
          `Tip new cannot be added: its date and hour, ${date} ${hour} ${zone}, have passed`,
        );
    });

    it("locks the hour with the bet once it has passed, as it is then what locks the tip", async () => {
      const { date, hour } = wallClock(Date.now() - HOUR, "UTC");
      // Loaded in bulk because an insert through the service role would be refused, the hour
      // having passed.
      await backend.load({ rows: [tip("passed", 941, date, hour)] });
      // Were this let through, the tip's own hour could lie ahead again and its bet would be open
      // once more.
      const later = as(
        "service_role",
        `update public."database" set "hour" = '23:59' where "predictionId" = 'passed'`,
      );
      expect(await refusal(later)).toMatchObject({
        message: expect.stringContaining(
          'Tip passed: "hour" cannot change: the kick-off of event 941 is not known',
        ),
      });
      // Once the cache knows the kick-off, the tip's hour no longer decides the lock. The same
      // update then passes, although the match began two hours ago.
      await cacheKickoff(941, Date.now() - 2 * HOUR);
      expect(
        await refusal(
          as(
            "service_role",
            `update public."database" set "hour" = '23:59' where "predictionId" = 'passed'`,
          ),
        ),
      ).toBeNull();
    });

    it("refuses a time zone the database does not know", async () => {
      // 22023 is PostgreSQL's code for an invalid parameter value.
      await expect(
        backend.db.query(`update public.editorial_settings set time_zone = 'Mars/Olympus'`),
      ).rejects.toMatchObject({ code: "22023" });
    });
  });

  describe("a late tip", () => {
    const tomorrow = wallClock(Date.now() + 24 * HOUR, "UTC").date;
    const late = tip("late", 950, tomorrow, "12:00");
    const onTime = tip("on-time", 950, tomorrow, "12:00");

    beforeEach(async () => {
      // Loaded in bulk before the match: no history, so not late.
      await backend.load({ rows: [{ ...onTime, result: "win" }] });
      // Written while the cache did not know its match, which was over two days ago.
      await insert(late);
      // This has to follow the insert. Until then only the tip's own date, tomorrow at 12:00, can
      // be judged, and it lets the tip in.
      await cacheKickoff(950, Date.now() - 48 * HOUR);
    });

    it("can be corrected and removed, while a tip written in time stays locked", async () => {
      expect(await refusal(setOdds("late", "9.99"))).toBeNull();
      // Both tips name the same event, date and hour, so what separates them is when each was
      // written.
      expect(await refusal(setOdds("on-time", "9.99"))).toMatchObject({
        message: expect.stringContaining('Tip on-time: "odds" cannot change'),
      });
      await as("service_role", `delete from public."database" where "predictionId" = 'late'`);
      const held = await backend.db.query(`select "predictionId" from public."database"`);
      expect(held).toEqual([{ predictionId: "on-time" }]);
    });

    it("is left out of the record and counted apart", async () => {
      await as(
        "service_role",
        `update public."database" set "result" = 'win' where "predictionId" = 'late'`,
      );
      // Both tips are now wins. Counting the late one would give settled 2 and won 2.
      expect(await record(tomorrow)).toMatchObject({ settled: 1, won: 1, late: 1 });
    });
  });

  it("counts a bet changed after its match's first known kick-off, whatever let the change through", async () => {
    const today = wallClock(Date.now(), "UTC").date;
    await backend.load({
      rows: [tip("moved", 960, today, "00:00"), tip("waiting", 961, today, "23:59")],
    });
    // The order matters: this first answer puts the kick-off an hour ago, and the later one for
    // the same match moves it to 2100.
    await cacheKickoff(960, Date.now() - HOUR);
    await cacheKickoff(961, Date.now() + HOUR);
    // The cache told, later, that the match had not started.
    await cacheKickoff(960, Date.parse("2100-01-01T00:00:00Z"));
    expect(await refusal(setOdds("moved", "9.99"))).toBeNull();
    expect(await refusal(setOdds("waiting", "1.01"))).toBeNull();
    // Only "moved" counts as corrected, since its first known kick-off had passed when its odds
    // changed. "waiting" changed an hour before its own. Neither is late, as both were loaded in
    // bulk.
    expect(await record(today)).toMatchObject({ corrected: 1, missing: 0, late: 0 });
  });

  it.each([
    ["anon", /permission denied/],
    ["authenticated", /permission denied/],
    ["service_role", /permission denied/],
  ])("lets %s neither read nor write the results cache", async (role, refused) => {
    // Each statement gets a transaction of its own through as(), since a refused one aborts the
    // transaction it runs in.
    for (const sql of [
      "select * from public.results_cache",
      "insert into public.results_cache (fixture_id, answer, fetched_at) values (1, null, now())",
      "update public.results_cache set expires_at = null",
      "delete from public.results_cache",
      "select * from private.match_kickoffs",
    ]) {
      await expect(as(role, sql)).rejects.toMatchObject({
        code: "42501",
        message: expect.stringMatching(refused),
      });
    }
    // The function's own role can read the table, so the refusals above come from the roles and
    // not from the statement. The empty answer also relies on the load before each test dropping
    // the kick-offs cached by earlier ones.
    await expect(as("results_function", "select * from public.results_cache")).resolves.toEqual([]);
  });
});
