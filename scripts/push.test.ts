/*
 * Runs the push script as a real child process against the messaging routes served in this
 * process, and checks its exit code and printed text. The server starts once before the tests, and
 * its address reaches the script through --url, so no separately started backend is needed.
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

// Port 0 lets the system pick a free port, which can be read only once the server listens; that is
// why the address is built after the promise resolves.
beforeAll(async () => {
  const app = new Hono();
  registerMessaging(app);
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, hostname: "127.0.0.1", port: 0 }, () => resolve());
  });
  backend = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Resolves even when the script fails, so that tests can look at the exit code: execFile passes an
 * error for a non-zero exit, with that exit code in error.code.
 */
function push(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(tsx, [script, ...args], (error, stdout, stderr) => {
      resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr });
    });
  });
}

describe("npm run push", () => {
  it("sends a notification message and prints what it sent", async () => {
    const result = await push(
      "--topic",
      "free",
      "--title",
      "New tips",
      "--body",
      "Three FREE tips",
      "--url",
      backend,
    );
    expect(result).toMatchObject({ code: 0, stderr: "" });
    expect(result.stdout).toMatch(
      /^Sent to topic "free": \{"messageId":"[^"]+","from":"\/topics\/free","notification":\{"title":"New tips","body":"Three FREE tips"\}\}\nDelivered to 0 open page\(s\)\.\n$/,
    );
  });

  it("sends a data-only message without title and body", async () => {
    const result = await push("--topic", "gold", "--url", backend);
    expect(result.code).toBe(0);
    // The brace closes right after the sender, so even an empty notification object in the message
    // would fail the match.
    expect(result.stdout).toMatch(
      /^Sent to topic "gold": \{"messageId":"[^"]+","from":"\/topics\/gold"\}\n/,
    );
  });

  it.each<[string, string[], RegExp]>([
    [
      "a topic that is not a tier",
      ["--topic", "news"],
      /refused the message: topic must be one of/,
    ],
    ["no topic", [], /^Usage: npm run push -- --topic/],
  ])("fails with %s", async (_, args, message) => {
    // Without a topic the script prints its usage before sending anything, so only the first row
    // reaches the service.
    const result = await push(...args, "--url", backend);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
  });

  it("fails naming the address when no backend answers", async () => {
    // Port 9 is on the fetch standard's list of blocked ports, so fetch rejects without trying to
    // connect.
    const result = await push("--topic", "free", "--url", "http://127.0.0.1:9");
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/^Cannot reach the messaging service at http:\/\/127\.0\.0\.1:9/);
  });
});
