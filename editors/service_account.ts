// A service account's key file and the OAuth exchange it allows: a JWT
// signed with the account's private key (RS256) traded at the file's token
// address for an access token. The key and the token are never printed.

import { createPrivateKey, sign } from "node:crypto";
import { readFile } from "node:fs/promises";

import { isJsonObject } from "../protocol/json_object";
import {
  JWT_BEARER_GRANT,
  MAX_ASSERTION_SECONDS,
  MESSAGING_SCOPE,
  type ServiceAccountFile,
} from "../protocol/push_api";
import { ServiceError, timedFetch } from "./http";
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

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

/** The signed assertion asking for the messaging scope, good for an hour from `nowSeconds`. */
export function signedAssertion(account: ServiceAccountFile, nowSeconds: number): string {
  const header = { alg: "RS256", typ: "JWT", kid: account.private_key_id };
  const claims = {
    iss: account.client_email,
    scope: MESSAGING_SCOPE,
    aud: account.token_uri,
    iat: nowSeconds,
    exp: nowSeconds + MAX_ASSERTION_SECONDS,
  };
  // The signature covers exactly these characters, so the same string is signed and returned;
  // encoding the parts a second time could break the match.
  const unsigned = `${base64url(header)}.${base64url(claims)}`;
  let key;
  try {
    key = createPrivateKey(account.private_key);
  } catch {
    throw new SettingError(`The private key of ${account.client_email} cannot be read`);
  }
  return `${unsigned}.${sign("RSA-SHA256", Buffer.from(unsigned), key).toString("base64url")}`;
}

export async function accessToken(account: ServiceAccountFile): Promise<string> {
  const response = await timedFetch(account.token_uri, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      grant_type: JWT_BEARER_GRANT,
      assertion: signedAssertion(account, Math.floor(Date.now() / 1000)),
    }),
  });
  // A body that is not JSON becomes null, so the failure is reported below with its status and not
  // as a parse error.
  const answer = (await response.json().catch(() => null)) as {
    access_token?: unknown;
    error?: unknown;
    error_description?: unknown;
  } | null;
  if (!response.ok || typeof answer?.access_token !== "string") {
    // Only the two error texts go into the message, never the whole answer. Status 400 with error
    // "invalid_grant" and no description reads "(status 400: invalid_grant)".
    const reason = [answer?.error, answer?.error_description].filter(
      (part) => typeof part === "string",
    );
    throw new ServiceError(
      `${new URL(account.token_uri).origin} gave no access token to ${account.client_email} ` +
        `(status ${response.status}${reason.length > 0 ? `: ${reason.join(", ")}` : ""})`,
    );
  }
  return answer.access_token;
}
