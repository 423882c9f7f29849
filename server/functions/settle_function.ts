// The settle function, from its own code, as the hosted project runs it: its
// matches from the results function's cache (asked in-process, as the
// hosted function asks over HTTP), its results messages through the push
// API's stand-in as the backend's development service account.

import type { Hono } from "hono";

import { localPushApiPaths } from "../../protocol/push_api";

import { resultsFunctionSource } from "../../supabase/functions/settle/match_source.ts";
import { pushSender } from "../../supabase/functions/settle/push_sender.ts";
import { createSettleApp } from "../../supabase/functions/settle/settle_app.ts";
import { recentDays, settleRun } from "../../supabase/functions/settle/settle_run.ts";
import { sqlTipStore } from "../../supabase/functions/settle/tip_store.ts";
import type { Database } from "../db/database";
import type { ServiceAccounts } from "../messaging/service_accounts";

// The in-process requests' origin; the token endpoint checks assertions against it.
const IN_PROCESS = "http://local-backend.internal";

export interface SettleFunctionOptions {
  readonly db: Database;
  /** The app serving the results function and the push API's stand-in. */
  readonly app: Hono;
  readonly serviceKey: string;
  readonly accounts: ServiceAccounts;
  /** The clock whose calendar days are yesterday and today. */
  readonly now: () => number;
}

export function settleFunction(options: SettleFunctionOptions): Hono {
  const inProcess = async (input: string, init?: RequestInit) =>
    await options.app.fetch(new Request(input, init));
  const store = sqlTipStore((sql, params) => options.db.query(sql, params));
  const matches = resultsFunctionSource({
    url: `${IN_PROCESS}/functions/v1/results`,
    key: options.serviceKey,
    fetch: inProcess,
  });
  return createSettleApp({
    serviceKey: options.serviceKey,
    run: async (dryRun) => {
      const account = await options.accounts.developmentAccount(
        `${IN_PROCESS}${localPushApiPaths.token}`,
      );
      return await settleRun({
        store,
        matches,
        sender: pushSender({
          account,
          apiUrl: `${IN_PROCESS}${localPushApiPaths.fcm}`,
          fetch: inProcess,
        }),
        ...recentDays(new Date(options.now())),
        dryRun,
      });
    },
  });
}
