/*
 * Starts real static servers on folders made under one temporary parent and checks their answers
 * over HTTP. Each server is recorded as it starts, so the teardown can close them all before it
 * deletes the parent.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { serveStatic } from "./static_server";

let parent: string;
const servers: Server[] = [];

beforeAll(async () => {
  parent = await mkdtemp(join(tmpdir(), "static-server-"));
});

afterAll(async () => {
  await Promise.all(
    servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
  );
  await rm(parent, { recursive: true, force: true });
});

/** Serves a new folder under `parent` holding `files`, and returns its address. */
async function serveFolder(name: string, files: Record<string, string>): Promise<string> {
  const root = join(parent, name);
  // Not recursive, so using a folder name twice fails instead of mixing two sets of files.
  await mkdir(root);
  for (const [file, text] of Object.entries(files)) await writeFile(join(root, file), text);
  // Port 0 asks the system for a free port; the real one is read from the server below.
  const server = await serveStatic(root, 0);
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe("serveStatic", () => {
  let base: string;
  beforeAll(async () => {
    // A file beside the export, for a path that climbs out to find.
    await writeFile(join(parent, "secret.txt"), "outside");
    base = await serveFolder("export", { "index.html": "<html>app</html>", "app.js": "run()" });
  });

  // In the climbing path the slash is encoded, since fetch would resolve a plain /../ before
  // sending. The server decodes it to /../secret.txt, which lands beside the export folder and
  // gets 403. The malformed path ends in a cut-off escape that decodeURIComponent throws on, hence
  // 400.
  it.each<[string, string, number, string]>([
    ["a file of the export", "/app.js", 200, "run()"],
    ["an unknown path, as the app's page", "/tips/today", 200, "<html>app</html>"],
    ["a malformed percent-encoding", "/%E0%A4%A", 400, ""],
    ["a path that climbs out of the folder", "/..%2fsecret.txt", 403, ""],
  ])("answers %s", async (_, path, status, body) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });

  it("keeps serving after a malformed request", async () => {
    expect((await fetch(`${base}/%E0%A4%A`)).status).toBe(400);
    expect(await (await fetch(`${base}/app.js`)).text()).toBe("run()");
  });

  // An unknown path falls back to index.html, which this folder does not have, so opening the file
  // fails. The second request shows that the error ended one answer and not the server.
  it("answers 404 for a page an export lacks, and keeps serving", async () => {
    const partial = await serveFolder("partial", { "app.js": "run()" });
    expect((await fetch(`${partial}/tips`)).status).toBe(404);
    expect(await (await fetch(`${partial}/app.js`)).text()).toBe("run()");
  });
});
