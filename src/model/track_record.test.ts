/*
 * Checks how a tier's track record is decoded: a complete answer, one with its optional figures
 * null, and answers spoilt in one key, which must throw a TypeError.
 */
import { TrackRecord } from "./track_record";

/**
 * The figures agree with each other: 3 won, 2 lost and 1 void make 6 settled. The rates leave the
 * void out: 3 / 5 is 0.6 and 1.35 / 5 is 0.27. The last running profit equals the total.
 */
const answer = {
  tier: "GOLD",
  days: 30,
  firstDay: "2024-02-09",
  lastDay: "2024-03-09",
  settled: 6,
  won: 3,
  lost: 2,
  void: 1,
  winRate: 0.6,
  profit: 1.35,
  returnOnStake: 0.27,
  streak: { result: "win", length: 2 },
  malformed: 1,
  missing: 0,
  corrected: 2,
  runningProfit: [
    { date: "2024-03-01", profit: -1 },
    { date: "2024-03-02", profit: 1.35 },
  ],
};

describe("TrackRecord.fromJson", () => {
  it("reads the backend's answer", () => {
    // `void` is a reserved word and cannot name a variable, hence the rename. The answer has no
    // curveStep, so "day" is the default.
    const { void: voided, ...rest } = answer;
    expect(TrackRecord.fromJson(answer)).toEqual({ ...rest, voided, curveStep: "day" });
  });

  it.each(["day", "week", "month", "year"])("reads a curve of one point a %s", (curveStep) => {
    expect(TrackRecord.fromJson({ ...answer, curveStep }).curveStep).toBe(curveStep);
  });

  it("reads a record with nothing decided", () => {
    const record = TrackRecord.fromJson({
      ...answer,
      days: null,
      firstDay: null,
      winRate: null,
      returnOnStake: null,
      streak: null,
    });
    expect(record).toMatchObject({ days: null, winRate: null, returnOnStake: null, streak: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ["a period it does not offer", { days: 14 }],
    ["a count with a fraction", { won: 2.5 }],
    ["a negative count", { lost: -1 }],
    ["a profit as text", { profit: "1.35" }],
    ["no profit", { profit: null }],
    ["a streak of a void", { streak: { result: "void", length: 1 } }],
    ["an empty streak", { streak: { result: "win", length: 0 } }],
    ["a point without its day", { runningProfit: [{ profit: 1 }] }],
    ["no last day", { lastDay: undefined }],
    ["a curve step it does not know", { curveStep: "quarter" }],
  ])("refuses %s", (_, change) => {
    // The change is spread last, so it replaces the good value under its key.
    expect(() => TrackRecord.fromJson({ ...answer, ...change })).toThrow(TypeError);
  });
});
