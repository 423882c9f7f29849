// `npm run backend`: the local backend on port 54321 (PORT), with the
// embedded database unless DATABASE_URL names a PostgreSQL server. HOST sets
// the interface to listen on and PUBLIC_URL the address written into the
// rows' logo addresses (for a phone on the local network, for instance).
//
// Demo data goes only into an empty table: the tips of a server that already
// has some are kept. `npm run backend -- --erase-data` deletes them and loads
// demo data instead.

import { parseArgs } from "node:util";

import { FUNCTIONS_PATH, RESULTS_PATH } from "../protocol/results";
import { REST_PATH, TIPS_TABLE } from "../protocol/tip_rows";
import { DEFAULT_PORT, startBackend } from "./backend";

async function main(): Promise<void> {
  // Strict: a mistyped flag stops the start rather than being ignored.
  const { values } = parseArgs({ options: { "erase-data": { type: "boolean", default: false } } });
  const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  }
  const backend = await startBackend({
    port,
    hostname: process.env.HOST || "127.0.0.1",
    publicUrl: process.env.PUBLIC_URL || undefined,
    databaseUrl: process.env.DATABASE_URL || undefined,
    eraseExisting: values["erase-data"],
  });
  const rows = await backend.db.query<{ count: number }>(
    `select count(*)::int as count from public."database"`,
  );
  const count = rows[0]?.count ?? 0;
  console.log(`Local backend ready at ${backend.url} (${backend.db.engine}, ${count} tips)`);
  console.log(`  REST:    ${backend.publicUrl}${REST_PATH}/${TIPS_TABLE}`);
  console.log(`  Results: ${backend.publicUrl}${RESULTS_PATH}?ids=`);
  console.log(`  Scores:  ${backend.publicUrl}${FUNCTIONS_PATH}/results?ids=`);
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
