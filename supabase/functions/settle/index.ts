// The hosted entry: the platform gives the database address, the project's
// address and its service key; the messaging service account's key file is
// the function's own secret. Without it the run settles and sends nothing.

import postgres from "postgres";

import { resultsFunctionSource } from "./match_source.ts";
import { FCM_API_URL, type ServiceAccountFile } from "./push_api.ts";
import { pushSender } from "./push_sender.ts";
import { createSettleApp } from "./settle_app.ts";
import { recentDays, settleRun } from "./settle_run.ts";
import { sqlTipStore } from "./tip_store.ts";

function required(name: string): string {
  const value = Deno.env.get(name);
  if (value === undefined || value === "")
    throw new Error(`The function's setting ${name} is missing.`);
  return value;
}

// Transaction-mode pooling (the platform's) cannot keep prepared statements.
const sql = postgres(required("SUPABASE_DB_URL"), { prepare: false, max: 2 });
const serviceKey = required("SUPABASE_SERVICE_ROLE_KEY");
const projectUrl = required("SUPABASE_URL").replace(/\/+$/, "");
const accountText = Deno.env.get("MESSAGING_SERVICE_ACCOUNT") ?? "";
const account = accountText === "" ? null : (JSON.parse(accountText) as ServiceAccountFile);
if (account === null)
  console.error("settle: MESSAGING_SERVICE_ACCOUNT is not set; no results messages are sent.");

const store = sqlTipStore((text, params) => sql.unsafe(text, params as never[]));
const matches = resultsFunctionSource({
  url: `${projectUrl}/functions/v1/results`,
  key: serviceKey,
});

Deno.serve(
  createSettleApp({
    serviceKey,
    run: (dryRun) =>
      settleRun({
        store,
        matches,
        sender: account === null ? null : pushSender({ account, apiUrl: FCM_API_URL }),
        ...recentDays(new Date()),
        dryRun,
      }),
  }).fetch,
);
