// The track record as the app reads it: postgrest-js's rpc over real HTTP to
// the local backend's SQL function, on the embedded engine and on PostgreSQL.

import { isOpenResult } from "../protocol/tip_result";
import { RecordController } from "../src/controllers/record_controller";
import type { TierCode } from "../src/model/tiers";
import type { RecordPeriod, TrackRecord } from "../src/model/track_record";
import type { Backend } from "../server/backend";
import { syntheticTable } from "../server/data/synthetic_table";
import type { TipRow } from "../server/data/tip_row";
import { ENGINES, startBackendOn } from "../server/testing/engine_backend";

/**
 * Each case's rows are loaded into a real backend, and the record is read back through the
 * controller for a tier and a period. The last day is passed in with every read, so the results do
 * not depend on the date the tests run. The template row, the tips and this key all have to agree
 * on 2024-03-09.
 */
const TODAY = "2024-03-09";
/**
 * One synthetic row fills the columns the cases do not care about; tip overrides the rest.
 */
const [template] = syntheticTable(1)({ publicUrl: "", today: new Date(2024, 2, 9) }).rows;

/**
 * Shared by the whole file, so no two tips get the same eventId or predictionId. The case tables
 * call tip as the module loads, before a backend exists.
 */
let nextId = 0;
/** One tip; `day` counts back from today (2024-03-09). */
function tip(day: number, aboType: TierCode, odds: string, result: string | null): TipRow {
  if (!template) throw new Error("no row");
  nextId += 1;
  // Date carries days outside the month over: a day of -9 asks for 0 March and gives 2024-02-29,
  // and -400 lands on 2023-02-03.
  const date = new Date(2024, 2, 9 + day);
  // Built from local date parts, as the date itself was, so the time zone cannot shift the day.
  // The padding matters because days are compared as exact text.
  const key = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part) => String(part).padStart(2, "0"))
    .join("-");
  return {
    ...template,
    date: key,
    aboType,
    odds,
    result,
    eventId: nextId,
    predictionId: `t${nextId}`,
  };
}

interface RecordCase {
  readonly rows: readonly TipRow[];
  readonly tier: TierCode;
  /**
   * A period of 7 means today and the six days before, so from 2024-03-09 it starts on 2024-03-03.
   * Null means all time, and the record then has a null firstDay.
   */
  readonly days: RecordPeriod;
  /**
   * Only the fields a case is about. Fields left out are not checked.
   */
  readonly expected: Partial<TrackRecord>;
}

/**
 * With no win or loss there is nothing to divide by and no streak to name, so these are null and
 * not 0.
 */
const NOTHING_DECIDED = { winRate: null, returnOnStake: null, streak: null };

/**
 * Profit assumes a stake of 1 per tip: a win adds odds minus 1, a loss takes 1, a void changes
 * nothing. In the streak case that runs -1, then +0.5, +1 and +0.85, ending at 1.35. The void
 * counts as settled but not as decided, so the win rate is 3/4 and the return 1.35/4 = 0.3375.
 */
const cases: [string, RecordCase][] = [
  [
    "nothing settled",
    {
      rows: [
        tip(-2, "GOLD", "1.80", null),
        tip(0, "GOLD", "2.10", null),
        tip(-1, "FREE", "1.50", "win"),
      ],
      tier: "GOLD",
      days: 30,
      expected: {
        settled: 0,
        won: 0,
        lost: 0,
        voided: 0,
        profit: 0,
        malformed: 0,
        runningProfit: [],
        ...NOTHING_DECIDED,
      },
    },
  ],
  [
    "all void, whatever text the editors wrote",
    {
      rows: [
        tip(-3, "PLATINUM", "1.80", "void"),
        tip(-3, "PLATINUM", "1.60", ""),
        tip(-1, "PLATINUM", "2.00", "push"),
      ],
      tier: "PLATINUM",
      days: 7,
      expected: {
        settled: 3,
        voided: 3,
        profit: 0,
        runningProfit: [
          { date: "2024-03-06", profit: 0 },
          { date: "2024-03-08", profit: 0 },
        ],
        ...NOTHING_DECIDED,
      },
    },
  ],
  [
    "a streak across days, not broken by a void",
    {
      rows: [
        tip(-4, "GOLD", "2.40", "loss"),
        tip(-3, "GOLD", "1.50", "win"),
        tip(-2, "GOLD", "2.00", "win"),
        tip(-2, "GOLD", "3.10", "void"),
        tip(-1, "GOLD", "1.85", "win"),
        tip(0, "GOLD", "1.70", null),
      ],
      tier: "GOLD",
      days: 30,
      expected: {
        settled: 5,
        won: 3,
        lost: 1,
        voided: 1,
        winRate: 0.75,
        profit: 1.35,
        returnOnStake: 0.3375,
        streak: { result: "win", length: 3 },
        runningProfit: [
          { date: "2024-03-05", profit: -1 },
          { date: "2024-03-06", profit: -0.5 },
          { date: "2024-03-07", profit: 0.5 },
          { date: "2024-03-08", profit: 1.35 },
        ],
      },
    },
  ],
  [
    "a malformed odds row, left out and counted",
    {
      rows: [
        tip(-2, "FREE", "1,85", "win"),
        tip(-1, "FREE", "2.00", "win"),
        tip(0, "FREE", "abc", null),
      ],
      tier: "FREE",
      days: 30,
      expected: {
        settled: 1,
        won: 1,
        profit: 1,
        malformed: 1,
        streak: { result: "win", length: 1 },
      },
    },
  ],
  [
    "a DAILY ticket with one void leg, counted as one ticket at its other legs' odds",
    {
      rows: [
        tip(-2, "DAILY", "1.15", "win"),
        tip(-2, "DAILY", "1.10", "win"),
        tip(-2, "DAILY", "3.00", "void"),
        tip(-1, "DAILY", "1.40", "loss"),
        tip(-1, "DAILY", "1.60", null),
      ],
      tier: "DAILY",
      days: 30,
      // 1.15 × 1.10 = 1.265 exactly, so the ticket wins 0.265 and shows 0.27.
      expected: {
        settled: 2,
        won: 1,
        lost: 1,
        voided: 0,
        winRate: 0.5,
        profit: -0.74,
        returnOnStake: -0.3675,
        streak: { result: "loss", length: 1 },
        runningProfit: [
          { date: "2024-03-07", profit: 0.27 },
          { date: "2024-03-08", profit: -0.74 },
        ],
      },
    },
  ],
  [
    "seven days: today and the six before, by exact day keys",
    {
      rows: [
        tip(-7, "GOLD", "2.00", "win"),
        tip(-6, "GOLD", "2.00", "loss"),
        tip(0, "GOLD", "1.50", "win"),
        tip(1, "GOLD", "2.00", "win"),
        { ...tip(-1, "GOLD", "2.00", "win"), date: "2024-3-8" },
      ],
      tier: "GOLD",
      days: 7,
      expected: {
        firstDay: "2024-03-03",
        lastDay: TODAY,
        settled: 2,
        won: 1,
        lost: 1,
        profit: -0.5,
      },
    },
  ],
  [
    "all time: every day up to today",
    {
      rows: [
        tip(-400, "GOLD", "2.00", "win"),
        tip(-6, "GOLD", "2.00", "loss"),
        tip(1, "GOLD", "2.00", "win"),
      ],
      tier: "GOLD",
      days: null,
      expected: { days: null, firstDay: null, settled: 2, won: 1, lost: 1, profit: 0 },
    },
  ],
];

// Each engine runs the same cases on a backend of its own, started empty. A load replaces the
// previous rows, which the exact counts rely on.
describe.each(ENGINES)("the track record on %s", (engine) => {
  let backend: Backend;
  let log: jest.SpyInstance;

  beforeAll(async () => {
    backend = await startBackendOn(engine, { data: "empty" });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The default key is read at each call, because backend is only assigned once beforeAll has run.
  const controller = (anonKey = backend.anonKey) =>
    new RecordController({ backendUrl: backend.url, anonKey, requestTimeoutMs: 10_000 });

  it.each(cases)("with %s", async (_case, { rows, tier, days, expected }) => {
    await backend.load({ rows });
    const record = await controller().getTierRecord(tier, days, TODAY);
    // Arrays such as runningProfit must match in length as well as content. In the DAILY case the
    // exact total is 0.265 - 1 = -0.735: the profit shows it rounded to -0.74, while the return
    // divides the unrounded total by two tickets, giving -0.3675.
    expect(record).toMatchObject({ tier, days, lastDay: TODAY, ...expected });
  });

  it("settles a blank result as void by the shared rule: open only while null", async () => {
    const rows = [tip(-1, "GOLD", "1.80", ""), tip(-1, "GOLD", "2.00", null)];
    await backend.load({ rows });
    const record = await controller().getTierRecord("GOLD", 7, TODAY);
    // Counted with the shared rule instead of a literal, so the SQL function and isOpenResult
    // cannot drift apart unnoticed.
    const settled = rows.filter((row) => !isOpenResult(row.result)).length;
    expect(record).toMatchObject({ settled, voided: settled, won: 0, lost: 0 });
  });

  it("fails with its fixed message when the backend refuses the key", async () => {
    // An Error object makes toThrow compare the whole message, where a string would accept any
    // message containing it. The cause appears only in the log.
    await expect(controller("wrong").getTierRecord("GOLD", 30, TODAY)).rejects.toThrow(
      new Error("Failed to load the track record."),
    );
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^Error fetching the track record: Error: Invalid API key/),
    );
  });
});
