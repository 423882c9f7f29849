// Hand-written readers for decoded JSON: each reads one key of an object,
// checks its type and fails with a TypeError that names the record and the key.

import { isJsonObject, type JsonObject } from "../../protocol/json_object";

/** A whole number that a JavaScript number holds exactly. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

export function asObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) {
    throw new TypeError(`${record}: expected a JSON object, got ${describe(json)}`);
  }
  return json;
}

function present(json: JsonObject, key: string, record: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) {
    throw new TypeError(`${record}: key "${key}" is ${value === null ? "null" : "missing"}`);
  }
  return value;
}

function mistyped(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${record}: key "${key}" must be ${expected}, got ${describe(value)}`);
}

export function requireText(json: JsonObject, key: string, record: string): string {
  const value = present(json, key, record);
  if (typeof value !== "string") throw mistyped(record, key, "a string", value);
  return value;
}

export function optionalText(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw mistyped(record, key, "a string or null", value);
  return value;
}

// JSON.parse turns 12.0 into the number 12, so a whole number written with a
// fraction cannot be told apart from an integer here and is accepted.
export function requireInteger(json: JsonObject, key: string, record: string): number {
  const value = present(json, key, record);
  if (!isJsonInteger(value)) throw mistyped(record, key, "an integer", value);
  return value;
}

export function requireObject(json: JsonObject, key: string, record: string): JsonObject {
  const value = present(json, key, record);
  if (!isJsonObject(value)) throw mistyped(record, key, "an object", value);
  return value;
}

export function requireArray(json: JsonObject, key: string, record: string): readonly unknown[] {
  const value = present(json, key, record);
  if (!Array.isArray(value)) throw mistyped(record, key, "an array", value);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "number") {
    if (Number.isSafeInteger(value)) return `the number ${value}`;
    return Number.isInteger(value)
      ? `${value}, beyond the exact integer range`
      : `the fraction ${value}`;
  }
  if (typeof value === "string") return `the string ${JSON.stringify(value.slice(0, 40))}`;
  return `a value of type ${typeof value}`;
}
