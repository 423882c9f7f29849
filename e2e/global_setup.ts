import { spawn, type ChildProcess } from "node:child_process";
import type { Server } from "node:http";

import { serveStatic } from "../scripts/static_server";
import { appPort, backendPort, backendUrl, exportDir } from "./e2e_env";

async function waitForHttp(url: string, timeoutMs: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The backend exited with code ${child.exitCode}`);
    try {
      // The backend answers 503 until its demo data is loaded.
      if ((await fetch(url)).status !== 503) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Nothing answered at ${url} within ${timeoutMs} ms`);
}

/** Starts the local backend and serves the web export for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = spawn("node_modules/.bin/tsx", ["server/main.ts"], {
    env: { ...process.env, PORT: String(backendPort), PUBLIC_URL: backendUrl },
    stdio: ["ignore", "inherit", "inherit"],
  });
  let app: Server | null = null;
  try {
    await waitForHttp(`${backendUrl}/rest/v1/database`, 60_000, backend);
    app = await serveStatic(exportDir, appPort);
  } catch (error) {
    backend.kill();
    throw error;
  }
  return async () => {
    await new Promise<void>((resolve) => (app ? app.close(() => resolve()) : resolve()));
    backend.kill();
  };
}
