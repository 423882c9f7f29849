import type { AddressInfo } from "node:net";

import { serve, type ServerType } from "@hono/node-server";

import { DEV_ANON_KEY, DEV_GATEWAY_KEY, LOCAL_BACKEND_URL } from "../protocol/development_keys";
import { DEV_SERVICE_KEY } from "../protocol/development_service_key";
import { MAX_ROWS_PER_READ } from "../protocol/tip_rows";
import { createApp } from "./app";
import type { DataContext, DataSet, DataSource } from "./data/data_set";
import { DEMO_ID_PREFIX, demoData } from "./data/demo_data";
import { loadRows, relayRows } from "./data/tip_row";
import type { Database } from "./db/database";
import { claimDataDir } from "./db/data_dir_lock";
import { migrate } from "./db/migrate";
import { openDatabase } from "./db/open_database";
import { clearResultsCache, forgetResults } from "./functions/results_function";
import { runSettle, startSettleSchedule } from "./functions/settle_schedule";
import type { AcceptedAccountKey } from "./messaging/service_accounts";
import type { FixtureRecord } from "./results/fixture_record";
import { loadSchemaCache } from "./rest/schema_cache";
import type { RunSummary } from "../supabase/functions/settle/settle_run.ts";

export const DEFAULT_PORT = Number(new URL(LOCAL_BACKEND_URL).port);

export interface BackendOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  readonly hostname?: string;
  /** Where clients reach the backend; the rows' logo addresses start with it. */
  readonly publicUrl?: string;
  /** A PostgreSQL server to use instead of the embedded engine. */
  readonly databaseUrl?: string;
  /**
   * The folder the embedded engine keeps its data in, so it outlives a
   * restart; in memory without one. On each start the demo's own rows are
   * laid anew around today and every other row is kept.
   */
  readonly dataDir?: string;
  /**
   * Loaded at start into an empty table only, unless `eraseExisting` is set
   * (or, in a data folder, the demo's rows laid anew).
   */
  readonly data?: DataSource;
  /**
   * Replaces the rows of a table that already has some with `data`
   * (`npm run backend -- --erase-data`); without it they are kept.
   */
  readonly eraseExisting?: boolean;
  /** The moment the demo data is laid around (its day is today); the clock's time at start by default. */
  readonly today?: Date;
  /**
   * The clock the stand-in's matches play by, in milliseconds as Date.now
   * (the default): a test moves it to see a match go on.
   */
  readonly clock?: () => number;
  readonly anonKey?: string;
  /** The key whose requests run as service_role (the editors' command). */
  readonly serviceKey?: string;
  /** The results gateway's key, which its stand-in accepts and the results function sends. */
  readonly gatewayKey?: string;
  readonly maxRows?: number;
  /** Service account keys whose assertions the push API's stand-in accepts. */
  readonly messagingAccounts?: readonly AcceptedAccountKey[];
  /**
   * Runs the settle function on this interval, in milliseconds, as the hosted
   * schedule does (`npm run backend`: SETTLE_EVERY_MS); off without it.
   */
  readonly settleEveryMs?: number;
}

export interface Backend {
  /** The address the server listens on. */
  readonly url: string;
  readonly publicUrl: string;
  readonly port: number;
  readonly anonKey: string;
  readonly serviceKey: string;
  readonly gatewayKey: string;
  /** The database itself, as its owner: for tests that look behind the API. */
  readonly db: Database;
  /** Replaces every row of the table, whatever it held, and the matches the results service knows. */
  load(data: DataSource): Promise<DataSet>;
  /** Runs the settle function once, as its schedule does. */
  settle(): Promise<RunSummary>;
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const hostname = options.hostname ?? "127.0.0.1";
  const anonKey = options.anonKey ?? DEV_ANON_KEY;
  const serviceKey = options.serviceKey ?? DEV_SERVICE_KEY;
  const gatewayKey = options.gatewayKey ?? DEV_GATEWAY_KEY;
  const clock = options.clock ?? Date.now;
  const dataDir = options.databaseUrl ? undefined : options.dataDir;
  const release = dataDir === undefined ? async () => {} : await claimDataDir(dataDir);
  const db = await openDatabase(options.databaseUrl, dataDir).catch(async (error: unknown) => {
    await release();
    throw error;
  });
  let server: ServerType | undefined;
  try {
    await migrate(db);
    const schema = await loadSchemaCache(db);
    let fixtures: ReadonlyMap<number, FixtureRecord> = new Map();
    let ready = false;
    const publicHosts: string[] = [];
    const app = createApp({
      db,
      schema,
      anonKey,
      serviceKey,
      gatewayKey,
      gatewayHosts: publicHosts,
      maxRows: options.maxRows ?? MAX_ROWS_PER_READ,
      messagingAccounts: options.messagingAccounts ?? [],
      fixtures: () => fixtures,
      now: clock,
      isReady: () => ready,
    });
    const listening = serve({ fetch: app.fetch, port: options.port ?? DEFAULT_PORT, hostname });
    server = listening;
    await new Promise<void>((resolve, reject) => {
      listening.once("listening", resolve);
      listening.once("error", reject);
    });
    const port = (listening.address() as AddressInfo).port;
    const url = `http://${hostname}:${port}`;
    const publicUrl = (options.publicUrl ?? url).replace(/\/+$/, "");
    publicHosts.push(new URL(publicUrl).host);
    const context: DataContext = { publicUrl, today: options.today ?? new Date(clock()) };

    // The function's cached answers describe the matches being replaced.
    const knowFixturesOf = async (data: DataSet, clear = clearResultsCache) => {
      fixtures = new Map((data.fixtures ?? []).map((fixture) => [fixture.id, fixture]));
      await clear(db);
    };
    const load = async (source: DataSource): Promise<DataSet> => {
      const data = resolveData(source, context);
      await loadRows(db, data.rows, { erase: true });
      await knowFixturesOf(data);
      return data;
    };

    const source = options.data ?? "demo";
    const data = resolveData(source, context);
    const relay = dataDir !== undefined && source === "demo" && options.eraseExisting !== true;
    const kept = relay
      ? await relayRows(db, data.rows, DEMO_ID_PREFIX)
      : await loadRows(db, data.rows, { erase: options.eraseExisting ?? false });
    if (relay) {
      // Only the demo's matches were replaced: the cache keeps what it knows of the others.
      const ids = (data.fixtures ?? []).map((fixture) => fixture.id);
      await knowFixturesOf(data, (on) => forgetResults(on, ids));
      if (kept > 0) console.log(`Keeping the ${kept} tips besides the demo's, as they were`);
    } else if (kept === 0) {
      await knowFixturesOf(data);
    } else {
      // The results service knows none of the kept rows' matches: no fixtures
      // of ours describe them.
      console.log(
        `Keeping the ${kept} tips already in the table; ` +
          "start with --erase-data to replace them with demo data",
      );
    }
    ready = true;
    const settle = () => runSettle(app, serviceKey);
    const stopSchedule =
      options.settleEveryMs === undefined
        ? () => {}
        : startSettleSchedule(settle, options.settleEveryMs);

    return {
      url,
      publicUrl,
      port,
      anonKey,
      serviceKey,
      gatewayKey,
      db,
      load,
      settle,
      async close() {
        stopSchedule();
        ready = false;
        await closeServer(listening);
        await db.close();
        await release();
      },
    };
  } catch (error) {
    // A failed start leaves nothing open: the caller has no handle to close.
    if (server !== undefined) await closeServer(server);
    await db.close();
    await release();
    throw error;
  }
}

/** Resolves once the server has stopped, whether or not it ever listened. */
function closeServer(server: ServerType): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    if ("closeAllConnections" in server) server.closeAllConnections();
  });
}

function resolveData(source: DataSource, context: DataContext): DataSet {
  if (source === "demo") return demoData(context);
  if (source === "empty") return { rows: [] };
  return typeof source === "function" ? source(context) : source;
}
