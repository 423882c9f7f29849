import type { SqlError } from "../db/database";

/** The body PostgREST answers every error with. */
export type PostgrestErrorBody = {
  readonly code: string;
  readonly details: string | null;
  readonly hint: string | null;
  readonly message: string;
};

/** A refusal answered with `status`, a JSON `body` and any extra headers. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: { readonly message: string; readonly [key: string]: unknown },
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(body.message);
  }
}

export class PostgrestHttpError extends HttpError {
  constructor(
    status: number,
    override readonly body: PostgrestErrorBody,
    headers: Readonly<Record<string, string>> = {},
  ) {
    super(status, body, headers);
  }
}

export function parseFailure(message: string, details: string): PostgrestHttpError {
  return new PostgrestHttpError(400, { code: "PGRST100", details, hint: null, message });
}

export function unknownColumn(table: string, column: string): PostgrestHttpError {
  return new PostgrestHttpError(400, {
    code: "42703",
    details: null,
    hint: null,
    message: `column ${table}.${column} does not exist`,
  });
}

export function unknownTable(table: string): PostgrestHttpError {
  return new PostgrestHttpError(404, {
    code: "PGRST205",
    details: null,
    hint: null,
    message: `Could not find the table 'public.${table}' in the schema cache`,
  });
}

export function rangeNotSatisfiable(details: string): PostgrestHttpError {
  return new PostgrestHttpError(416, {
    code: "PGRST103",
    details,
    hint: null,
    message: "Requested range not satisfiable",
  });
}

// PostgREST's mapping from SQLSTATE to HTTP status, for the classes a read or
// a refused write can raise; everything else is a client error, as there.
const STATUS_BY_CODE: Readonly<Record<string, number>> = {
  "23503": 409,
  "23505": 409,
  "25006": 405,
  "42883": 404,
  "42P01": 404,
  "42P17": 500,
  P0001: 400,
};
const STATUS_BY_CLASS: Readonly<Record<string, number>> = {
  "08": 503,
  "09": 500,
  "0L": 403,
  "0P": 403,
  "25": 500,
  "28": 403,
  "2D": 500,
  "38": 500,
  "39": 500,
  "3B": 500,
  "40": 500,
  "53": 503,
  "54": 500,
  "55": 500,
  "57": 500,
  "58": 500,
  F0: 500,
  HV: 500,
  P0: 500,
  XX: 500,
};

/** A database error as PostgREST answers it; every request here runs as the anonymous role. */
export function fromSqlError(error: SqlError): PostgrestHttpError {
  const body: PostgrestErrorBody = {
    code: error.code,
    details: error.detail ?? null,
    hint: error.hint ?? null,
    message: error.message,
  };
  if (error.code === "42501") {
    // Anonymous requests are refused with 401, signed-in ones with 403.
    return new PostgrestHttpError(401, body, { "WWW-Authenticate": "Bearer" });
  }
  const status = STATUS_BY_CODE[error.code] ?? STATUS_BY_CLASS[error.code.slice(0, 2)] ?? 400;
  return new PostgrestHttpError(status, body);
}
