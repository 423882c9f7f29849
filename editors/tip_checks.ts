// A tip row checked by the rules the app decodes it by (the same readers,
// key by key) and the meanings the app gives its values: a tier code, strict
// decimal odds, a calendar day key. Every problem of a row is named, not
// only the first, so one pass over a file shows everything to mend.

import type { JsonObject } from "../protocol/json_object";
import { predictionRowKeys } from "../protocol/tip_rows";
import { parseDayKey } from "../src/model/day_key";
import { optionalText, requireInteger, requireText } from "../src/model/json_fields";
import { OddsFormatError, parseOdds } from "../src/model/odds";
import { tierCodes } from "../src/model/tiers";
import { ROW_KEY_KINDS } from "./row_kinds";

/** The results the app knows and settle writes; an open tip has none (null). */
export const RESULTS = ["win", "loss", "void"] as const;

function readKey(row: JsonObject, key: keyof typeof ROW_KEY_KINDS, record: string): unknown {
  const kind = ROW_KEY_KINDS[key];
  if (kind === "integer") return requireInteger(row, key, record);
  if (kind === "text") return requireText(row, key, record);
  return optionalText(row, key, record);
}

/** Ids the results service and the app name things by: positive integers. */
const ID_KEYS = ["eventId", "homeTeamId", "awayTeamId", "leagueId"] as const;

/** The problems of one row, each a line naming `record` and the key. */
export function tipProblems(row: JsonObject, record: string): string[] {
  const problems: string[] = [];
  const read = new Map<string, unknown>();
  for (const key of predictionRowKeys) {
    try {
      read.set(key, readKey(row, key, record));
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      problems.push(error.message);
    }
  }
  const text = (key: string) => {
    const value = read.get(key);
    return typeof value === "string" ? value : null;
  };
  const problem = (key: string, message: string) =>
    problems.push(`${record}: key "${key}" ${message}`);
  for (const key of ID_KEYS) {
    const id = read.get(key);
    if (typeof id === "number" && id <= 0) problem(key, `must be a positive integer, got ${id}`);
  }
  for (const key of predictionRowKeys) {
    // PostgreSQL's text cannot hold it, and its refusal would not name the row.
    if (text(key)?.includes("\u0000")) problem(key, "holds a NUL character (\\u0000)");
  }
  const tier = text("aboType");
  if (tier !== null && !(tierCodes as readonly string[]).includes(tier)) {
    problem("aboType", `must be one of ${tierCodes.join(", ")}, got ${JSON.stringify(tier)}`);
  }
  const odds = text("odds");
  if (odds !== null) {
    try {
      parseOdds(odds);
    } catch (error) {
      if (!(error instanceof OddsFormatError)) throw error;
      problem("odds", `must be decimal odds such as "1.85", got ${JSON.stringify(odds)}`);
    }
  }
  const date = text("date");
  if (date !== null && parseDayKey(date) === null) {
    problem("date", `must be a calendar day as yyyy-MM-dd, got ${JSON.stringify(date)}`);
  }
  if (text("predictionId") === "") problem("predictionId", "must not be empty");
  const result = text("result");
  if (result !== null && !(RESULTS as readonly string[]).includes(result)) {
    problem(
      "result",
      `must be one of ${RESULTS.join(", ")} or null, got ${JSON.stringify(result)}`,
    );
  }
  return problems;
}
