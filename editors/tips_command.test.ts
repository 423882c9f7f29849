/*
 * Calls runTips inside the test process with an output that collects lines and errors, then checks
 * the returned status and the messages. One group of cases stops while the arguments are being
 * read and must show the usage; the other gets valid arguments but a missing file or an
 * unreachable backend, and must give a single error line. Neither group needs a running backend.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

import { csvOf, goodRow } from "./testing/tip_rows";
import { runTips } from "./tips_command";

let file: string;
beforeAll(async () => {
  file = path.join(await mkdtemp(path.join(tmpdir(), "tips-command-")), "tips.csv");
  await writeFile(file, csvOf([goodRow(1)]));
});
afterAll(() => rm(path.dirname(file), { recursive: true, force: true }));

async function run(argv: string[], env: Record<string, string> = {}) {
  const lines: string[] = [];
  const errors: string[] = [];
  const status = await runTips(argv, env, {
    line: (text) => lines.push(text),
    error: (text) => errors.push(text),
  });
  return { status, lines, errors: errors.join("\n") };
}

/** An address nothing listens on. */
function closedAddress(): Promise<string> {
  // Port 0 lets the system pick a free port; the promise resolves only once the probe has closed,
  // so a later connection there is refused.
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      probe.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
}

describe("npm run tips", () => {
  it.each([
    ["no command", []],
    ["an unknown command", ["publish"]],
    ["import without a file", ["import"]],
  ])("shows its usage for %s", async (_, argv) => {
    const { status, errors } = await run(argv);
    expect(status).toBe(1);
    expect(errors).toContain("Usage:\n  npm run tips -- import <file.csv|file.json> [--dry-run]");
  });

  it.each([
    [["import", `${__dirname}/testing/missing.json`], "cannot be read (ENOENT)"],
    [["settle"], "Cannot reach http://127.0.0.1:"],
    [
      ["announce", "--tier", "FREE", "--title", "t", "--body", "b"],
      "Cannot reach http://127.0.0.1:",
    ],
  ])("fails with one line when %j cannot do its work", async (argv, message) => {
    const { status, errors } = await run(argv, { CORVANE_SUPABASE_URL: await closedAddress() });
    expect(status).toBe(1);
    expect(errors).toContain(message);
    // One line also proves that the usage text, which spans several, was not printed.
    expect(errors.split("\n")).toHaveLength(1);
  });
});
