import { createServer } from "node:net";

import { backendPortOf, isPortNumber, loopbackUrl } from "./backend_port";
import { ChildGroup, describeEnding, statusAfter } from "./child_group";

// `npm start`: the local backend and the web app together. The address is
// printed once the page can be opened (the first bundle built); Ctrl-C stops
// everything started here.

const webPort = Number(process.env.WEB_PORT ?? 8081);
const backendPort = backendPortOf(process.env);
const backendUrl = loopbackUrl(backendPort);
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
    if (!isPortNumber(port)) {
      return `${setting} must be a port number`;
    }
    if (!(await isFree(port))) {
      return `Port ${port} is already in use: stop what listens there or set ${setting} to another port.`;
    }
  }
  return null;
}

const children = new ChildGroup();

/** Stops every child, then this command with `status`. */
function stop(status: number): void {
  if (children.isStopping) return;
  void children.stop().then(() => process.exit(status));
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
    if (children.isStopping) return;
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

  void children.stoppedUnasked.then((ending) => {
    console.error(`\nCorvane: ${describeEnding(ending)}; stopping the rest.`);
    stop(statusAfter(ending));
  });
  children.start("the backend (server/main.ts)", "node_modules/.bin/tsx", ["server/main.ts"], {
    ...process.env,
    PORT: String(backendPort),
  });
  children.start(
    "the web app's bundler (expo start)",
    "node_modules/.bin/expo",
    ["start", "--web", "--port", String(webPort)],
    {
      // A backend moved off its default port is where the app must look too.
      EXPO_PUBLIC_SUPABASE_URL: backendUrl,
      EXPO_PUBLIC_RESULTS_BASE_URL: backendUrl,
      EXPO_PUBLIC_WEB_MESSAGING_URL: backendUrl,
      ...process.env,
      EXPO_OFFLINE: "1",
      BROWSER: "none",
    },
  );
  console.log("\nCorvane: building the web app…\n");
  await waitForBundle();
  if (!children.isStopping) console.log(`\nCorvane: open ${appUrl} (Ctrl-C stops everything).\n`);
}

void main();
