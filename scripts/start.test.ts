import { execFile } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

import { freePort } from "../server/testing/free_port";

const root = path.join(__dirname, "..");
const tsx = path.join(root, "node_modules", ".bin", "tsx");

/** This machine's processes whose command line holds `text` (Linux's /proc). */
function processesWith(text: string): string[] {
  return readdirSync("/proc")
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, "utf8").replaceAll("\0", " ").includes(text);
      } catch {
        return false; // gone meanwhile
      }
    });
}

// Two processes to start: a second alone, far longer on a machine busy with other runs.
const START_TIMEOUT_MS = 120_000;

describe("npm start", () => {
  it(
    "says which child stopped and with what status, stops the other and ends with it",
    async () => {
      const [backendPort, webPort] = [await freePort(), await freePort()];
      // The backend gives up at once on a database nothing answers for.
      const env = {
        ...process.env,
        // The bundler's own default, as from a shell: under jest's "test" it would not stay up.
        NODE_ENV: "development" as const,
        PORT: String(backendPort),
        WEB_PORT: String(webPort),
        DATABASE_URL: "postgres://nobody@127.0.0.1:9/none",
      };
      const result = await new Promise<{ code: number; stderr: string }>((resolve) => {
        execFile(tsx, ["scripts/start.ts"], { cwd: root, env }, (error, _, stderr) => {
          resolve({ code: error === null ? 0 : Number(error.code), stderr });
        });
      });

      expect(result.stderr).toContain(
        "Corvane: the backend (server/main.ts) stopped with status 1; stopping the rest.",
      );
      expect(result.code).toBe(1);
      expect(processesWith(`--port ${webPort}`)).toEqual([]);
    },
    START_TIMEOUT_MS,
  );
});
