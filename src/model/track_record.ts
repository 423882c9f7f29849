import { isJsonObject, type JsonObject } from "../../protocol/json_object";
import { asObject, optionalText, requireArray, requireInteger, requireText } from "./json_fields";

/** Days up to today a record covers, or null for every day. */
export type RecordPeriod = 7 | 30 | null;

/** The periods a bettor can compare, shortest first. */
export const recordPeriods: readonly RecordPeriod[] = [7, 30, null];

/** The run of equal outcomes back from the newest decided tip. */
export interface Streak {
  readonly result: "win" | "loss";
  readonly length: number;
}

/** The profit summed up to the end of one settled day. */
/** What one point of the profit curve stands for: a day, or for a long period a week, month or year. */
export type CurveStep = "day" | "week" | "month" | "year";
const CURVE_STEPS: readonly CurveStep[] = ["day", "week", "month", "year"];

export interface ProfitPoint {
  readonly date: string;
  readonly profit: number;
}

type TrackRecordFields = { readonly [Key in keyof TrackRecord]: TrackRecord[Key] };

const RECORD = "TrackRecord";

/**
 * How a tier's tips did over a period, at a flat stake of 1 unit. On DAILY a
 * tip is the whole ticket of a day. Tips whose odds are malformed are in none
 * of the figures; `malformed` says how many were left out.
 */
export class TrackRecord {
  readonly tier: string;
  readonly days: RecordPeriod;
  /** Day key of the period's first day; null for every day. */
  readonly firstDay: string | null;
  readonly lastDay: string;
  /** Won, lost and void together. */
  readonly settled: number;
  readonly won: number;
  readonly lost: number;
  readonly voided: number;
  /** Won among won and lost, 0 to 1; null before any is decided. */
  readonly winRate: number | null;
  /** Units: odds − 1 on a win, −1 on a loss, 0 on a void. */
  readonly profit: number;
  /** Profit per unit staked on the won and lost; null before any is decided. */
  readonly returnOnStake: number | null;
  readonly streak: Streak | null;
  readonly malformed: number;
  /** Tips of the period deleted from the table: gaps the history shows. */
  readonly missing: number;
  /** Results of the period changed after they were first set. */
  readonly corrected: number;
  /** One point per step with settled entries, oldest first, dated by the step's first day. */
  readonly runningProfit: readonly ProfitPoint[];
  readonly curveStep: CurveStep;

  private constructor(fields: TrackRecordFields) {
    this.tier = fields.tier;
    this.days = fields.days;
    this.firstDay = fields.firstDay;
    this.lastDay = fields.lastDay;
    this.settled = fields.settled;
    this.won = fields.won;
    this.lost = fields.lost;
    this.voided = fields.voided;
    this.winRate = fields.winRate;
    this.profit = fields.profit;
    this.returnOnStake = fields.returnOnStake;
    this.streak = fields.streak;
    this.malformed = fields.malformed;
    this.missing = fields.missing;
    this.corrected = fields.corrected;
    this.runningProfit = fields.runningProfit;
    this.curveStep = fields.curveStep;
    Object.freeze(this);
  }

  /** Decodes the answer of the backend's `tier_record` function; a TypeError names the first bad key. */
  static fromJson(json: unknown): TrackRecord {
    const record = asObject(json, RECORD);
    const count = (key: string) => {
      const value = requireInteger(record, key, RECORD);
      if (value < 0) throw new TypeError(`${RECORD}: key "${key}" must not be negative`);
      return value;
    };
    return new TrackRecord({
      tier: requireText(record, "tier", RECORD),
      days: period(record),
      firstDay: optionalText(record, "firstDay", RECORD),
      lastDay: requireText(record, "lastDay", RECORD),
      settled: count("settled"),
      won: count("won"),
      lost: count("lost"),
      voided: count("void"),
      winRate: optionalNumber(record, "winRate", RECORD),
      profit: requireNumber(record, "profit", RECORD),
      returnOnStake: optionalNumber(record, "returnOnStake", RECORD),
      streak: streak(record),
      malformed: count("malformed"),
      missing: count("missing"),
      corrected: count("corrected"),
      runningProfit: requireArray(record, "runningProfit", RECORD).map(profitPoint),
      curveStep: curveStep(record),
    });
  }
}

function period(record: JsonObject): RecordPeriod {
  const days = record.days;
  if (days === null || days === undefined) return null;
  const known = recordPeriods.find((each) => each === days);
  if (known === undefined) throw new TypeError(`${RECORD}: key "days" must be 7, 30 or null`);
  return known;
}

function streak(record: JsonObject): Streak | null {
  const value = record.streak;
  if (value === null || value === undefined) return null;
  if (!isJsonObject(value)) throw new TypeError(`${RECORD}: key "streak" must be an object`);
  const result = requireText(value, "result", "Streak");
  if (result !== "win" && result !== "loss") {
    throw new TypeError(`Streak: key "result" must be "win" or "loss"`);
  }
  const length = requireInteger(value, "length", "Streak");
  if (length < 1) throw new TypeError(`Streak: key "length" must be 1 or more`);
  return { result, length };
}

/** A day when left out, as an answer from before the curve had steps. */
function curveStep(record: JsonObject): CurveStep {
  const step = record.curveStep;
  if (step === undefined || step === null) return "day";
  const known = CURVE_STEPS.find((each) => each === step);
  if (known === undefined)
    throw new TypeError(`${RECORD}: key "curveStep" must be day, week, month or year`);
  return known;
}

function profitPoint(json: unknown): ProfitPoint {
  const point = asObject(json, "ProfitPoint");
  return {
    date: requireText(point, "date", "ProfitPoint"),
    profit: requireNumber(point, "profit", "ProfitPoint"),
  };
}

function requireNumber(json: JsonObject, key: string, record: string): number {
  const value = optionalNumber(json, key, record);
  if (value === null) throw new TypeError(`${record}: key "${key}" is missing or null`);
  return value;
}

function optionalNumber(json: JsonObject, key: string, record: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`${record}: key "${key}" must be a number`);
  }
  return value;
}
