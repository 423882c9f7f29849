import type { Server } from "node:http";

import { startLocalBackend } from "../scripts/local_backend";
import { serveStatic } from "../scripts/static_server";
import { appPort, backendPort, exportDir } from "./e2e_env";

/** Starts the local backend and serves the web export for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startLocalBackend(backendPort);
  let app: Server;
  try {
    app = await serveStatic(exportDir, appPort);
  } catch (error) {
    backend.stop();
    throw error;
  }
  return async () => {
    await new Promise<void>((resolve) => app.close(() => resolve()));
    backend.stop();
  };
}
