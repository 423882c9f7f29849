import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";

const tsx = path.resolve(__dirname, "../node_modules/.bin/tsx");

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

/** The local backend with its demo data on `port`, once it answers; `stop` ends it. */
export async function startLocalBackend(port: number): Promise<{ readonly stop: () => void }> {
  const url = `http://127.0.0.1:${port}`;
  // Its matches hold still: a test compares a page with the backend's answer a moment later.
  const backend = spawn(tsx, ["server/main.ts", "--in-memory", "--no-settle", "--still-clock"], {
    cwd: path.resolve(__dirname, ".."),
    env: { ...process.env, PORT: String(port), PUBLIC_URL: url },
    stdio: ["ignore", "inherit", "inherit"],
  });
  const stop = () => backend.kill();
  try {
    await waitForHttp(`${url}/rest/v1/database`, 60_000, backend);
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}
