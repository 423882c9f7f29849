// A file of tips as the editors write it: a CSV with a header row naming the
// table's columns, or a JSON array of row objects. Cells become the values
// the table's JSON would hold, so a row is checked as the app reads one.

import { readFile } from "node:fs/promises";
import path from "node:path";

import { isJsonObject, type JsonObject } from "../protocol/json_object";
import { predictionRowKeys, type PredictionRowKey } from "../protocol/tip_rows";
import { CsvError, parseCsv } from "./csv";
import { ROW_KEY_KINDS } from "./row_kinds";

export interface FileRow {
  /** How reports name the row: "row 3 (line 4)". */
  readonly record: string;
  readonly values: JsonObject;
  /** Problems found while reading it, before any check of its values. */
  readonly problems: readonly string[];
}

export interface TipFile {
  /** The columns the file gives, in the table's order: the ones an import writes. */
  readonly columns: readonly PredictionRowKey[];
  readonly rows: readonly FileRow[];
}

/** A file that cannot be read as tips at all. */
export class TipFileError extends Error {}

const isColumn = (name: string): name is PredictionRowKey =>
  (predictionRowKeys as readonly string[]).includes(name);

/** A tip may leave out its result; every other column is needed. */
const REQUIRED_COLUMNS = predictionRowKeys.filter((key) => key !== "result");

export async function readTipFile(file: string): Promise<TipFile> {
  const extension = path.extname(file).toLowerCase();
  if (extension !== ".csv" && extension !== ".json") {
    throw new TipFileError(`${file}: give a .csv or a .json file`);
  }
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    throw new TipFileError(`${file}: cannot be read (${(error as NodeJS.ErrnoException).code})`);
  }
  return extension === ".csv" ? csvTips(text) : jsonTips(text);
}

/** A cell as the table's JSON would hold it: empty is absent, an integer column's digits a number. */
function cellValue(column: PredictionRowKey, cell: string): unknown {
  if (cell === "") return null;
  if (ROW_KEY_KINDS[column] === "integer" && /^-?\d+$/.test(cell)) return Number(cell);
  return cell;
}

export function csvTips(text: string): TipFile {
  let records;
  try {
    records = parseCsv(text);
  } catch (error) {
    if (error instanceof CsvError) throw new TipFileError(error.message);
    throw error;
  }
  const [header, ...data] = records;
  if (header === undefined) throw new TipFileError("the file is empty");
  const unknown = header.fields.filter((name) => !isColumn(name));
  if (unknown.length > 0) {
    throw new TipFileError(
      `the header names ${unknown.map((name) => JSON.stringify(name)).join(", ")}, ` +
        `which the tips table does not have; its columns are ${predictionRowKeys.join(", ")}`,
    );
  }
  const columns = header.fields.filter(isColumn);
  const repeated = columns.filter((name, index) => columns.indexOf(name) !== index);
  if (repeated.length > 0) throw new TipFileError(`the header names ${repeated.join(", ")} twice`);
  const missing = REQUIRED_COLUMNS.filter((key) => !columns.includes(key));
  if (missing.length > 0) throw new TipFileError(`the header lacks ${missing.join(", ")}`);
  const rows = data.map((record, index): FileRow => {
    const name = `row ${index + 1} (line ${record.line})`;
    const values = Object.fromEntries(
      columns.map((column, at) => [column, cellValue(column, record.fields[at] ?? "")]),
    );
    const count = record.fields.length;
    const problems =
      count === columns.length
        ? []
        : [`${name}: has ${count} fields where the header names ${columns.length}`];
    return { record: name, values, problems };
  });
  return { columns: predictionRowKeys.filter((key) => columns.includes(key)), rows };
}

export function jsonTips(text: string): TipFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new TipFileError(`the file is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(parsed)) throw new TipFileError("the file must hold a JSON array of tips");
  const given = new Set<string>();
  const rows = parsed.map((value: unknown, index): FileRow => {
    const record = `row ${index + 1}`;
    if (!isJsonObject(value)) {
      return { record, values: {}, problems: [`${record}: must be a JSON object`] };
    }
    const extra = Object.keys(value).filter((key) => !isColumn(key));
    Object.keys(value)
      .filter(isColumn)
      .forEach((key) => given.add(key));
    return {
      record,
      values: value,
      problems: extra.map((key) => `${record}: key "${key}" is not a column of the tips table`),
    };
  });
  return { columns: predictionRowKeys.filter((key) => given.has(key)), rows };
}
