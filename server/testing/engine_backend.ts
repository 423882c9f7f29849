// The backend's tests that must hold on both engines run once on the embedded
// database and once on a private PostgreSQL server of their own.

import { startBackend, type Backend, type BackendOptions } from "../backend";
import { startPostgresCluster } from "./postgres_cluster";

export type Engine = "the embedded database" | "PostgreSQL";

/** For `describe.each(ENGINES)("… on %s", (engine) => …)`. */
export const ENGINES: readonly Engine[] = ["the embedded database", "PostgreSQL"];

/**
 * A backend on a free port over `engine`. Closing it also stops its
 * PostgreSQL server and removes the server's folder, as a failed start does.
 */
export async function startBackendOn(
  engine: Engine,
  options: Omit<BackendOptions, "port" | "databaseUrl"> = {},
): Promise<Backend> {
  if (engine === "the embedded database") return startBackend({ ...options, port: 0 });
  const cluster = await startPostgresCluster();
  try {
    const backend = await startBackend({ ...options, port: 0, databaseUrl: cluster.url });
    return {
      ...backend,
      async close() {
        await backend.close();
        await cluster.stop();
      },
    };
  } catch (error) {
    await cluster.stop();
    throw error;
  }
}
