/*
 * Runs push.ts as a real command, in a child process, against the messaging routes served from
 * this test process on a loopback port. The server starts once before the tests, and its address
 * reaches the command through `--url` or `PORT`. Tests then judge the command by exit code, stdout
 * and stderr.
 */
import { serve, type ServerType } from "@hono/node-server";
import { Hono } from "hono";
import { execFile } from "node:child_process";
import type { AddressInfo } from "node:net";
import path from "node:path";

import { registerMessaging } from "../server/messaging/routes";

const tsx = path.join(__dirname, "..", "node_modules", ".bin", "tsx");
const script = path.join(__dirname, "push.ts");

let server: ServerType;
let backend: string;

// Port 0 lets the system pick a free port. The number is known only once the server listens, so
// the address is read after the awaited callback.
beforeAll(async () => {
  const app = new Hono();
  registerMessaging(app);
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve());
  });
  backend = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

type Settings = Readonly<Record<string, string>>;

function push(
  args: readonly string[],
  settings: Settings = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The tests' own PORT, if any, is no backend of theirs.
    const env = { ...process.env, PORT: "", ...settings };
    // This has to be the asynchronous call: the server answers from this same process, and a
    // synchronous one would block it while the command waits. A failing command resolves too, so
    // that tests can check its code. If tsx cannot be started, the code is a word such as ENOENT,
    // which becomes NaN and equals neither 0 nor 1.
    execFile(tsx, [script, ...args], { env }, (error, stdout, stderr) => {
      resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr });
    });
  });
}

/**
 * The topics stand in the order of `tierCodes`, in lower case, so a tier added or moved there
 * changes this line.
 */
const usage = /^Usage: npm run push -- --topic <free\|daily\|platinum\|gold> .*--url <backend>/m;

describe("npm run push", () => {
  it("sends a notification message and prints what it sent", async () => {
    const result = await push([
      ...["--topic", "free", "--title", "New tips", "--body", "Three FREE tips"],
      ...["--url", backend],
    ]);
    expect(result).toMatchObject({ code: 0, stderr: "" });
    expect(result.stdout).toMatch(
      /^Sent to topic "free": \{"messageId":"[^"]+","from":"\/topics\/free","notification":\{"title":"New tips","body":"Three FREE tips"\}\}\nDelivered to 0 open page\(s\)\.\n$/,
    );
  });

  it("sends a data-only message without title and body", async () => {
    const result = await push(["--topic", "gold", "--url", backend]);
    expect(result.code).toBe(0);
    // The brace right after `from` shows that the message has no `notification` key at all, not an
    // empty one.
    expect(result.stdout).toMatch(
      /^Sent to topic "gold": \{"messageId":"[^"]+","from":"\/topics\/gold"\}\n/,
    );
  });

  it("follows PORT, as npm start and npm run backend do, when no --url is given", async () => {
    const result = await push(["--topic", "daily"], { PORT: new URL(backend).port });
    expect(result).toMatchObject({ code: 0, stderr: "" });
    expect(result.stdout).toMatch(/^Sent to topic "daily": /);
  });

  it.each(["--help", "-h"])("prints its usage for %s, and succeeds", async (flag) => {
    const result = await push([flag]);
    expect(result).toMatchObject({ code: 0, stderr: "" });
    expect(result.stdout).toMatch(usage);
  });

  it.each<[string, string[], Settings, RegExp]>([
    ["a topic that is not a tier", ["--topic", "news"], {}, /refused the message: topic must be/],
    ["no topic", [], {}, /^--topic is missing\n/],
    ["an unknown option", ["--topic", "free", "--tier", "GOLD"], {}, /^Unknown option '--tier'/],
    ["a word that is no option", ["free"], {}, /^Unexpected argument 'free'/],
    ["an option without its value", ["--topic"], {}, /^Option '--topic <value>' argument missing/],
    ["an address that is none", ["--topic", "free", "--url", "local"], {}, /^--url must be/],
    ["a PORT that is no port", ["--topic", "free"], { PORT: "http" }, /^PORT must be a port/],
  ])("fails, without a stack trace, with %s", async (_, args, env, message) => {
    // Rows that set neither `--url` nor `PORT` get the test server's address, put in front:
    // `["--topic"]` becomes `--url <backend> --topic`, so the option under test still comes last
    // and lacks its value.
    const withUrl = args.includes("--url") || "PORT" in env ? args : ["--url", backend, ...args];
    const result = await push(withUrl, env);
    expect(result.code).toBe(1);
    expect(result.stdout).toBe("");
    expect(result.stderr).toMatch(message);
    expect(result.stderr).not.toMatch(/^\s+at /m);
  });

  it("fails naming the address when no backend answers", async () => {
    // Counts on nothing listening on loopback port 9, so that the connection is refused.
    const result = await push(["--topic", "free", "--url", "http://127.0.0.1:9"]);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/^Cannot reach the messaging service at http:\/\/127\.0\.0\.1:9/);
  });
});
