import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";

import { LOCAL_BACKEND_URL } from "../protocol/development_keys";

// `npm start`: the local backend and the web app together. The address is
// printed once the page can be opened (the first bundle built); Ctrl-C stops
// everything started here.

const webPort = Number(process.env.WEB_PORT ?? 8081);
const backendPort = Number(process.env.PORT ?? new URL(LOCAL_BACKEND_URL).port);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://localhost:${webPort}`;

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

async function checkPorts(): Promise<string | null> {
  const ports: [number, string][] = [
    [backendPort, "PORT"],
    [webPort, "WEB_PORT"],
  ];
  for (const [port, setting] of ports) {
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      return `${setting} must be a port number`;
    }
    if (!(await isFree(port))) {
      return `Port ${port} is already in use: stop what listens there or set ${setting} to another port.`;
    }
  }
  return null;
}

const children: ChildProcess[] = [];
let stopping = false;

function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  // Each child leads its own process group, so its workers stop with it.
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // Already gone.
      }
    }
  }
  process.exit(code);
}

function start(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, {
    stdio: ["ignore", "inherit", "inherit"],
    env,
    detached: true,
  });
  children.push(child);
  child.on("exit", (code) => stop(code ?? 1));
  return child;
}

async function sleep(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once the dev server has built the page's bundle. */
async function waitForBundle(): Promise<void> {
  for (;;) {
    try {
      const page = await fetch(appUrl);
      const bundle = /<script src="([^"]+)"/.exec(await page.text())?.[1];
      if (page.ok && bundle !== undefined) {
        // The first request for the bundle waits for the whole build.
        if ((await fetch(new URL(bundle, appUrl))).ok) return;
      }
    } catch {
      // Not listening yet.
    }
    if (stopping) return;
    await sleep(500);
  }
}

async function main(): Promise<void> {
  const problem = await checkPorts();
  if (problem !== null) {
    console.error(problem);
    process.exit(1);
  }
  process.on("SIGINT", () => stop(0));
  process.on("SIGTERM", () => stop(0));

  start("node_modules/.bin/tsx", ["server/main.ts"], { ...process.env, PORT: String(backendPort) });
  start("node_modules/.bin/expo", ["start", "--web", "--port", String(webPort)], {
    // A backend moved off its default port is where the app must look too.
    EXPO_PUBLIC_SUPABASE_URL: backendUrl,
    EXPO_PUBLIC_RESULTS_BASE_URL: backendUrl,
    EXPO_PUBLIC_WEB_MESSAGING_URL: backendUrl,
    ...process.env,
    EXPO_OFFLINE: "1",
    BROWSER: "none",
  });
  console.log("\nCorvane: building the web app…\n");
  await waitForBundle();
  if (!stopping) console.log(`\nCorvane: open ${appUrl} (Ctrl-C stops everything).\n`);
}

void main();
