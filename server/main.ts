// `npm run backend`: the local backend on port 54321 (PORT), with the
// embedded database unless DATABASE_URL names a PostgreSQL server. HOST sets
// the interface to listen on and PUBLIC_URL the address written into the
// rows' logo addresses (for a phone on the local network, for instance).
//
// The embedded database keeps its data in local-data/ (DATA_DIR moves it;
// --in-memory keeps nothing): on each start the demo's own tips are laid anew
// around today and every other tip stays. On a PostgreSQL server demo data
// goes only into an empty table. `npm run backend -- --erase-data` deletes
// every tip and loads demo data instead.
//
// The settle function runs every five minutes, as the hosted schedule runs
// it; `--no-settle` or SETTLE_SCHEDULE=off turns that off. `--still-clock`
// holds the stand-in's matches where they stand at start, for tests that
// compare what a page shows with what the backend says a moment later.

import path from "node:path";
import { parseArgs } from "node:util";

import { FUNCTIONS_PATH, RESULTS_PATH } from "../protocol/results";
import { REST_PATH, TIPS_TABLE } from "../protocol/tip_rows";
import { DEFAULT_PORT, startBackend } from "./backend";
import { SETTLE_EVERY_MS } from "./functions/settle_schedule";

const DEFAULT_DATA_DIR = path.resolve(__dirname, "../local-data");

async function main(): Promise<void> {
  // Strict: a mistyped flag stops the start rather than being ignored.
  const { values } = parseArgs({
    options: {
      "erase-data": { type: "boolean", default: false },
      "in-memory": { type: "boolean", default: false },
      "no-settle": { type: "boolean", default: false },
      "still-clock": { type: "boolean", default: false },
    },
  });
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const dataDir =
    databaseUrl === undefined && !values["in-memory"]
      ? path.resolve(process.env.DATA_DIR || DEFAULT_DATA_DIR)
      : undefined;
  const schedule = process.env.SETTLE_SCHEDULE ?? "on";
  if (schedule !== "on" && schedule !== "off") {
    throw new Error(`SETTLE_SCHEDULE must be on or off, not ${schedule}`);
  }
  const settleScheduled = schedule === "on" && !values["no-settle"];
  const startedAt = Date.now();
  const backend = await startBackend({
    port,
    hostname: process.env.HOST || "127.0.0.1",
    publicUrl: process.env.PUBLIC_URL || undefined,
    databaseUrl,
    dataDir,
    eraseExisting: values["erase-data"],
    settleEveryMs: settleScheduled ? SETTLE_EVERY_MS : undefined,
    clock: values["still-clock"] ? () => startedAt : undefined,
  });
  const rows = await backend.db.query<{ count: number }>(
    `select count(*)::int as count from public."database"`,
  );
  const count = rows[0]?.count ?? 0;
  console.log(`Local backend ready at ${backend.url} (${backend.db.engine}, ${count} tips)`);
  console.log(`  REST:    ${backend.publicUrl}${REST_PATH}/${TIPS_TABLE}`);
  console.log(`  Results: ${backend.publicUrl}${RESULTS_PATH}?ids=`);
  console.log(`  Scores:  ${backend.publicUrl}${FUNCTIONS_PATH}/results?ids=`);
  console.log(
    settleScheduled
      ? `  Settle:  ${backend.publicUrl}${FUNCTIONS_PATH}/settle, run every five minutes (--no-settle turns it off)`
      : "  Settle:  not scheduled (--no-settle or SETTLE_SCHEDULE=off)",
  );
  if (dataDir !== undefined) {
    console.log(`  Data:    ${dataDir} (kept between starts; --erase-data starts over)`);
  }
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

function isPortInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === "EADDRINUSE";
}

main().catch((error: unknown) => {
  if (isPortInUse(error)) {
    console.error(
      `Port ${process.env.PORT ?? DEFAULT_PORT} is already in use: stop what listens there or set PORT to another port.`,
    );
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
