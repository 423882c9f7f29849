import { addDays, format } from "date-fns";

import { tierCodes } from "../../protocol/tiers";
import { DAYS_WITHOUT_FREE_TIP, DEMO_FUTURE_DAYS, DEMO_PAST_DAYS, demoData } from "./demo_data";
import { marketNamed } from "./markets";
import { syntheticTable } from "./synthetic_table";

const today = new Date(2024, 2, 9, 10, 30);
const publicUrl = "http://backend.test";
const { rows, fixtures } = demoData({ publicUrl, today });
const fixtureOf = new Map(fixtures.map((fixture) => [fixture.id, fixture]));
const dayKey = (offset: number) => format(addDays(today, offset), "yyyy-MM-dd");
const rowsOn = (offset: number) => rows.filter((row) => row.date === dayKey(offset));
const offsets = Array.from(
  { length: DEMO_PAST_DAYS + DEMO_FUTURE_DAYS + 1 },
  (_, i) => i - DEMO_PAST_DAYS,
);

describe("demo data", () => {
  it("is the same on every start for the same day", () => {
    expect(demoData({ publicUrl, today: new Date(2024, 2, 9, 23, 59) })).toEqual({
      rows,
      fixtures,
    });
  });

  it("covers the 14 days before today, today and the 3 days after, and no other", () => {
    expect(new Set(rows.map((row) => row.date))).toEqual(new Set(offsets.map(dayKey)));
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

  it("settles every past tip, with a final score that agrees with the result", () => {
    const past = offsets.filter((offset) => offset < 0).flatMap(rowsOn);
    for (const row of past) {
      const fixture = fixtureOf.get(row.eventId);
      expect(row.result).not.toBeNull();
      if (fixture?.status.short === "PST") {
        expect([fixture.goals, row.result]).toEqual([null, "void"]);
      } else if (row.result !== "") {
        expect(fixture?.status).toEqual({ short: "FT", elapsed: 90 });
        const goals = fixture?.goals ?? { home: -1, away: -1 };
        expect(marketNamed(row.predictionName).settle(goals.home, goals.away)).toBe(row.result);
      }
    }
    const results = new Set(past.map((row) => row.result));
    expect(results).toEqual(new Set(["win", "loss", "void", ""]));
  });

  it("has finished, live, half-time, not-started and postponed matches today, open unless over", () => {
    const states = rowsOn(0).map((row) => {
      const fixture = fixtureOf.get(row.eventId);
      return { short: fixture?.status.short, goals: fixture?.goals, result: row.result };
    });
    const shorts = new Set(states.map((state) => state.short));
    expect(shorts).toContain("FT");
    expect(shorts).toContain("NS");
    expect(shorts).toContain("HT");
    expect(shorts).toContain("PST");
    expect([...shorts].some((short) => ["1H", "2H"].includes(short ?? ""))).toBe(true);
    for (const state of states) {
      if (state.short === "NS") expect([state.goals, state.result]).toEqual([null, null]);
      else if (state.short === "PST") expect([state.goals, state.result]).toEqual([null, "void"]);
      else if (state.short === "FT") expect(["win", "loss", "void"]).toContain(state.result);
      else expect([state.goals === null, state.result]).toEqual([false, null]);
    }
  });

  it("leaves the days ahead open and unplayed", () => {
    for (const row of offsets.filter((offset) => offset > 0).flatMap(rowsOn)) {
      expect(row.result).toBeNull();
      expect(fixtureOf.get(row.eventId)).toMatchObject({ status: { short: "NS" }, goals: null });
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
    expect(new Set(table.map((row) => row.date)).size).toBe(125);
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
