import { spawn, type ChildProcess } from "node:child_process";

// The local backend and the web app together, stopped together on Ctrl-C.
const webPort = process.env.WEB_PORT ?? "8081";

const children: ChildProcess[] = [
  spawn("node_modules/.bin/tsx", ["server/main.ts"], { stdio: "inherit" }),
  spawn("node_modules/.bin/expo", ["start", "--web", "--port", webPort], {
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, EXPO_OFFLINE: "1", BROWSER: "none" },
  }),
];

console.log(
  `\nCorvane: open http://localhost:${webPort} once the bundle is ready (Ctrl-C stops both).\n`,
);

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
  process.exit(code);
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
for (const child of children) child.on("exit", (code) => stop(code ?? 1));
