import { Hono } from "hono";
import { cors } from "hono/cors";

import { registerAssets } from "./assets/assets_routes";
import { DatabaseUnavailableError, type Database } from "./db/database";
import { resultsFunction } from "./functions/results_function";
import { settleFunction } from "./functions/settle_function";
import { FUNCTIONS_PATH } from "../protocol/results";
import { registerPushApi } from "./messaging/push_api_routes";
import { registerMessaging } from "./messaging/routes";
import { ServiceAccounts, type AcceptedAccountKey } from "./messaging/service_accounts";
import type { FixtureRecord } from "./results/fixture_record";
import { registerResults } from "./results/fixtures_routes";
import { registerRest } from "./rest/routes";
import type { SchemaCache } from "./rest/schema_cache";

export interface AppOptions {
  readonly db: Database;
  readonly schema: SchemaCache;
  readonly anonKey: string;
  /** The editors' key: its requests run as service_role, past row-level security. */
  readonly serviceKey: string;
  readonly gatewayKey: string;
  /** Hosts accepted in X-RapidAPI-Host besides the request's own. */
  readonly gatewayHosts: readonly string[];
  readonly maxRows: number;
  /** The service account keys the push API's stand-in accepts, besides its development account. */
  readonly messagingAccounts: readonly AcceptedAccountKey[];
  readonly fixtures: () => ReadonlyMap<number, FixtureRecord>;
  /** The clock the stand-in's matches play by and the results function keeps time by. */
  readonly now: () => number;
  /** False until the data is loaded: until then every request is answered 503. */
  readonly isReady: () => boolean;
}

// The web build runs on another port and sends these with its requests.
const ALLOWED_HEADERS = [
  "apikey",
  "authorization",
  "accept-profile",
  "content-profile",
  "content-type",
  "prefer",
  "range",
  "range-unit",
  "x-client-info",
  "x-retry-count",
  "x-rapidapi-key",
  "x-rapidapi-host",
];

// Only what the browser app reads is open to any origin; the messaging routes
// open their browser side themselves and leave sending closed.
const CROSS_ORIGIN_PATHS = ["/rest/*", "/v3/*", "/assets/*"];

export function createApp(options: AppOptions): Hono {
  const app = new Hono();
  const openCors = cors({
    origin: "*",
    allowMethods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowHeaders: ALLOWED_HEADERS,
    exposeHeaders: ["Content-Range", "Content-Length", "Preference-Applied"],
    maxAge: 86400,
  });
  for (const path of CROSS_ORIGIN_PATHS) app.use(path, openCors);
  app.use("*", async (c, next) => {
    if (!options.isReady()) return c.json({ message: "The local backend is starting." }, 503);
    await next();
  });
  app.get("/", (c) => c.json({ status: "ok", service: "Corvane local backend" }));
  registerRest(app, options);
  registerResults(app, {
    fixtures: options.fixtures,
    gatewayKey: options.gatewayKey,
    gatewayHosts: options.gatewayHosts,
    now: options.now,
  });
  app.route(
    FUNCTIONS_PATH,
    resultsFunction({
      db: options.db,
      gateway: app,
      gatewayKey: options.gatewayKey,
      anonKeys: [options.anonKey],
      serviceKeys: [options.serviceKey],
      now: options.now,
    }),
  );
  registerAssets(app);
  const hub = registerMessaging(app);
  const accounts = new ServiceAccounts(options.messagingAccounts);
  registerPushApi(app, { hub, accounts });
  app.route(
    FUNCTIONS_PATH,
    settleFunction({
      db: options.db,
      app,
      serviceKey: options.serviceKey,
      accounts,
      now: options.now,
    }),
  );
  app.onError((error, c) => {
    // A database server stopped or restarting: the backend keeps serving and
    // answers again once it is back.
    if (error instanceof DatabaseUnavailableError) {
      console.error(error.message);
      return c.json({ message: "The database is not reachable; try again shortly." }, 503);
    }
    console.error(error);
    return c.json({ message: "Internal server error" }, 500);
  });
  return app;
}
