// A service account's key file, read and checked; signing in with it is
// protocol/push_sender's. The key is never printed.

import { readFile } from "node:fs/promises";

import { isJsonObject } from "../protocol/json_object";
import type { ServiceAccountFile } from "../protocol/push_api";
import { SettingError } from "./target";

/**
 * Each of these must be a non-empty string in the key file. Their order here is the order in which
 * the error message lists the absent ones.
 */
const TEXT_FIELDS = [
  "project_id",
  "private_key_id",
  "private_key",
  "client_email",
  "token_uri",
] as const;

/** Checks a decoded key file; `source` names it in messages. */
export function serviceAccountFrom(value: unknown, source: string): ServiceAccountFile {
  // The type is checked before the fields, so some other JSON file gets this one message and not a
  // list of everything it lacks.
  if (!isJsonObject(value) || value.type !== "service_account") {
    throw new SettingError(`${source} is not a service account's key file`);
  }
  // A field of another type or an empty text counts as missing, and all are gathered before
  // throwing: with private_key "" and no token_uri the message ends "lacks private_key,
  // token_uri".
  const missing = TEXT_FIELDS.filter(
    (field) => typeof value[field] !== "string" || value[field] === "",
  );
  if (missing.length > 0) throw new SettingError(`${source} lacks ${missing.join(", ")}`);
  // The cast rests on the checks above alone, so a field that later code starts to use has to join
  // TEXT_FIELDS too.
  return value as unknown as ServiceAccountFile;
}

export async function readServiceAccount(file: string): Promise<ServiceAccountFile> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    throw new SettingError(`${file} cannot be read (${(error as NodeJS.ErrnoException).code})`);
  }
  try {
    return serviceAccountFrom(JSON.parse(text), file);
  } catch (error) {
    // The parser's own message can quote part of the text it read, here a file with a private key,
    // so a fixed message replaces it. The SettingErrors of serviceAccountFrom pass through
    // unchanged.
    if (error instanceof SyntaxError) throw new SettingError(`${file} is not JSON`);
    throw error;
  }
}
