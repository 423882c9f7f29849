import type { Context, Hono } from "hono";

import { isJsonObject } from "../../protocol/json_object";
import { REST_PATH } from "../../protocol/tip_rows";
import type { Database } from "../db/database";
import { PostgrestHttpError } from "./errors";
import {
  callStatement,
  loadFunctionCache,
  resolveFunction,
  type FunctionCache,
} from "./function_cache";
import type { ApiKeys } from "./api_keys";
import { admitRequest, answerRefusals } from "./request_gate";
import { asRole } from "./role_transaction";

export interface RpcOptions extends ApiKeys {
  readonly db: Database;
}

/** `POST /rest/v1/rpc/<function>` with the arguments by name in a JSON object, as PostgREST serves it. */
export function registerRpc(app: Hono, options: RpcOptions): void {
  // Read at the first call, when the migrations have run; read again after a failed read.
  let functions: Promise<FunctionCache> | null = null;
  const cache = () =>
    (functions ??= loadFunctionCache(options.db).catch((error: unknown) => {
      functions = null;
      throw error;
    }));
  app.post(`${REST_PATH}/rpc/:name`, (c) =>
    answerRefusals(async () => call(c, options, await cache())),
  );
}

async function call(c: Context, options: RpcOptions, functions: FunctionCache): Promise<Response> {
  const role = admitRequest(c, options, "content-profile");
  const body = parseArguments(await c.req.text());
  const info = resolveFunction(functions, c.req.param("name") ?? "", Object.keys(body));
  const statement = callStatement(info, body);
  // The app's calls run as anon, the editors' as service_role, as their table requests do.
  const rows = await asRole(options.db, role, info.readOnly, (tx) =>
    tx.query<{ body: string | null }>(statement.sql, statement.params),
  );
  return new Response(rows[0]?.body ?? "null", {
    status: 200,
    headers: { "Content-Type": "application/json; charset=utf-8" },
  });
}

/** The named arguments: a JSON object, or nothing at all for none. */
function parseArguments(text: string): Readonly<Record<string, unknown>> {
  if (text.trim() === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isJsonObject(parsed)) {
    throw new PostgrestHttpError(400, {
      code: "PGRST102",
      details: null,
      hint: null,
      message: "Empty or invalid json",
    });
  }
  return parsed;
}
