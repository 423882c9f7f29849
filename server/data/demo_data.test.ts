/*
 * Lays the demo data once around a fixed moment and checks the result as a whole: which days and
 * tiers it covers, and that rows and fixtures agree with each other. Tips are joined to their
 * matches by event id, and a match's state is worked out from its script at the same moment the
 * data was laid, so a row's result can be compared with the score behind it. The last group checks
 * the size and daily mix of the synthetic tables.
 */
import { addDays, format } from "date-fns";

import { tierCodes } from "../../protocol/tiers";
import { fixtureState } from "../results/match_clock";
import { DAYS_WITHOUT_FREE_TIP, DEMO_FUTURE_DAYS, DEMO_PAST_DAYS, demoData } from "./demo_data";
import { marketNamed } from "./markets";
import { syntheticTable } from "./synthetic_table";

/**
 * Mid-morning keeps today's kick-offs inside the day: the earliest is 270 minutes before the
 * start, at 06:00, and the latest 300 minutes after it, at 15:30. Nearer midnight they would be
 * clamped to the day's edge and the hour checks below would not hold.
 */
const today = new Date(2024, 2, 9, 10, 30);
const publicUrl = "http://backend.test";
const { rows, fixtures } = demoData({ publicUrl, today });
const fixtureOf = new Map(fixtures.map((fixture) => [fixture.id, fixture]));
/** Where each tip's match stands at the moment the demo was laid. */
const stateOf = (eventId: number) => {
  const fixture = fixtureOf.get(eventId);
  if (fixture === undefined) throw new Error(`no fixture ${eventId}`);
  return fixtureState(fixture, today.getTime());
};
const dayKey = (offset: number) => format(addDays(today, offset), "yyyy-MM-dd");
const rowsOn = (offset: number) => rows.filter((row) => row.date === dayKey(offset));
/**
 * From -14 to 3, which is 14 + 3 + 1 = 18 days with today.
 */
const offsets = Array.from(
  { length: DEMO_PAST_DAYS + DEMO_FUTURE_DAYS + 1 },
  (_, i) => i - DEMO_PAST_DAYS,
);

describe("demo data", () => {
  it("is the same on every start of the same day but for today's kick-offs, laid around the start", () => {
    const later = demoData({ publicUrl, today: new Date(2024, 2, 9, 14, 0) });
    // Blanks what may depend on the moment of the start: the hour and result of today's rows and
    // the kick-off of today's fixtures. Other days keep theirs, so a change there still fails.
    const withoutTodaysHours = (data: typeof later) => ({
      rows: data.rows.map((row) =>
        row.date === dayKey(0) ? { ...row, hour: "", result: null } : row,
      ),
      fixtures: data.fixtures.map(({ kickoff, ...rest }) => ({
        ...rest,
        kickoff: format(kickoff, "yyyy-MM-dd") === dayKey(0) ? null : kickoff,
      })),
    });
    // Order matters here as well. Tips are sorted by hour within a tier, and both starts move all
    // of today's matches by the same 3.5 hours without clamping, so the order stays equal.
    expect(withoutTodaysHours(later)).toEqual(withoutTodaysHours({ rows, fixtures }));
    const todaysHours = (data: typeof later) =>
      data.rows.filter((row) => row.date === dayKey(0)).map((row) => row.hour);
    expect(todaysHours(later)).not.toEqual(todaysHours({ rows, fixtures }));
  });

  it("covers the 14 days before today, today and the 3 days after, and no other", () => {
    expect(new Set(rows.map((row) => row.date))).toEqual(new Set(offsets.map(dayKey)));
    // 2024 is a leap year: nine days back from 9 March is 29 February, and five more make the
    // 24th.
    expect(dayKey(-DEMO_PAST_DAYS)).toBe("2024-02-24");
  });

  it("has unique ids and a fixture for every tip", () => {
    expect(new Set(rows.map((row) => row.predictionId)).size).toBe(rows.length);
    expect(new Set(rows.map((row) => row.eventId)).size).toBe(rows.length);
    expect(rows.every((row) => fixtureOf.has(row.eventId))).toBe(true);
  });

  it.each(offsets)("has every tier on day %i, with a ticket of 3 to 5", (offset) => {
    const count = (tier: string) => rowsOn(offset).filter((row) => row.aboType === tier).length;
    const tiersShown = tierCodes.filter((tier) => count(tier) > 0);
    // The filter keeps the order of tierCodes, and slice(1) drops its first code, so this relies
    // on FREE standing first there.
    expect(tiersShown).toEqual(
      DAYS_WITHOUT_FREE_TIP.includes(offset) ? tierCodes.slice(1) : tierCodes,
    );
    expect(count("DAILY")).toBeGreaterThanOrEqual(3);
    expect(count("DAILY")).toBeLessThanOrEqual(5);
  });

  it("writes odds as decimal texts and spreads the tips over several leagues", () => {
    expect(rows.every((row) => /^[1-9]\d*\.\d\d$/.test(row.odds))).toBe(true);
    expect(new Set(rows.map((row) => row.leagueCountry)).size).toBeGreaterThanOrEqual(6);
  });

  it("settles every past tip on its match's 90-minute score, and voids those never completed", () => {
    const past = offsets.filter((offset) => offset < 0).flatMap(rowsOn);
    for (const row of past) {
      const state = stateOf(row.eventId);
      expect(row.result).not.toBeNull();
      // A postponed or abandoned match has no 90-minute score to settle on, so its tip must be
      // void.
      if (["PST", "ABD"].includes(state.status.short)) {
        expect([state.fulltime, row.result]).toEqual([null, "void"]);
      } else if (row.result !== "") {
        expect(["FT", "AET", "PEN"]).toContain(state.status.short);
        const goals = state.fulltime ?? { home: -1, away: -1 };
        // Settles on the fulltime score rather than the final goals, since a match that ended AET
        // or PEN may have had more goals after 90 minutes.
        expect(marketNamed(row.predictionName).settle(goals.home, goals.away)).toBe(row.result);
      }
    }
    // Makes sure the loop above met all of these results and endings; otherwise a branch could
    // pass by never running.
    expect(new Set(past.map((row) => row.result))).toEqual(new Set(["win", "loss", "void", ""]));
    expect(new Set(past.map((row) => stateOf(row.eventId).status.short))).toEqual(
      new Set(["FT", "AET", "PEN", "PST", "ABD"]),
    );
  });

  it("has matches over, under way (extra time among them), postponed and later today, open unless over", () => {
    const states = rowsOn(0).map((row) => ({ ...stateOf(row.eventId), result: row.result }));
    const shorts = new Set(states.map((state) => state.status.short));
    // A live match kicked off 27, 52 or 85 minutes before the start, which gives the first half,
    // half time and the second half. One scripted to go past 90 minutes kicked off 125 minutes
    // before, which puts it in extra time.
    for (const short of ["FT", "NS", "HT", "PST", "ET"]) expect(shorts).toContain(short);
    expect([...shorts].some((short) => ["1H", "2H"].includes(short))).toBe(true);
    for (const { status, goals, result } of states) {
      if (status.short === "NS") expect([goals, result]).toEqual([null, null]);
      else if (status.short === "PST") expect([goals, result]).toEqual([null, "void"]);
      else if (["FT", "AET", "PEN"].includes(status.short)) {
        expect(["win", "loss", "void"]).toContain(result);
      } else expect([goals === null, result]).toEqual([false, null]);
    }
  });

  it("places today's matches around the start, each kicking off on the hour its row shows", () => {
    for (const row of rowsOn(0)) {
      // A tip without a fixture falls back to 1970, which cannot match the row's date.
      const kickoff = fixtureOf.get(row.eventId)?.kickoff ?? new Date(0);
      expect(format(kickoff, "yyyy-MM-dd HH:mm")).toBe(`${row.date} ${row.hour}`);
    }
    const hours = rowsOn(0).map((row) => row.hour);
    // Zero-padded hours compare correctly as text. A match that is over began 180 to 270 minutes
    // before 10:30, so between 06:00 and 07:30, and one still to come begins at 11:30 or after.
    expect(hours.some((hour) => hour < "07:00")).toBe(true);
    expect(hours.some((hour) => hour > "11:00")).toBe(true);
  });

  it("leaves the days ahead open and unplayed", () => {
    for (const row of offsets.filter((offset) => offset > 0).flatMap(rowsOn)) {
      expect(row.result).toBeNull();
      expect(stateOf(row.eventId)).toMatchObject({ status: { short: "NS" }, goals: null });
    }
  });

  it("points its logos at the backend and has one league without a flag", () => {
    expect(rows.every((row) => row.homeTeamLogo.startsWith(`${publicUrl}/assets/logos/`))).toBe(
      true,
    );
    const flags = new Set(rows.map((row) => row.countryLogo));
    expect(flags).toContain("");
    expect(
      [...flags]
        .filter(Boolean)
        .every((flag) => /^http:\/\/backend\.test\/assets\/flags\/[a-z-]+\.svg$/.test(flag)),
    ).toBe(true);
  });
});

describe("synthetic tables", () => {
  it("hold the asked number of rows, twenty a day", () => {
    const { rows: table } = syntheticTable(2500)({ publicUrl, today });
    expect(table).toHaveLength(2500);
    // 2500 rows at twenty a day fill 125 days.
    expect(new Set(table.map((row) => row.date)).size).toBe(125);
    // The day's twenty are 3 + 5 + 6 + 6. Both lists are sorted because the order of tiers within
    // a day is not part of the check.
    expect(
      table
        .filter((row) => row.date === "2024-03-09")
        .map((row) => row.aboType)
        .sort(),
    ).toEqual(
      [
        ...Array(3).fill("FREE"),
        ...Array(5).fill("DAILY"),
        ...Array(6).fill("GOLD"),
        ...Array(6).fill("PLATINUM"),
      ].sort(),
    );
  });
});
