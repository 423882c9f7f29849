/*
 * Exercises serveStatic over real HTTP connections. serveFolder writes a small export under one
 * shared temporary folder, starts a server on it and returns the address that the tests request.
 * The first group uses fetch for paths and statuses; the second uses getRaw, which leaves the body
 * compressed, and decoded, which turns it back into text for comparison. Servers collect in one
 * list so that they can be closed before the folder is deleted at the end.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { get, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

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
  // Not recursive, so reusing a folder name fails here instead of mixing the files of two exports.
  await mkdir(root);
  for (const [file, text] of Object.entries(files)) {
    // join resolves the "..", which leaves the file's own folder: "assets/x.png" creates assets,
    // while "index.html" gives the root, which recursive accepts as already there.
    await mkdir(join(root, file, ".."), { recursive: true });
    await writeFile(join(root, file), text);
  }
  // Port 0 lets the system pick a free port; the real one is read back from server.address().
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

  // The last escape in "%E0%A4%A" is cut short, so decoding throws and the server answers 400. The
  // climbing path needs "%2f": fetch would shorten a plain "/../secret.txt" to "/secret.txt"
  // before sending it. Encoded, it survives until the server decodes it, and joining then gives
  // secret.txt beside the export folder, hence 403.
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

  // The second request shows that the failed decoding ended only its own request and not the
  // server.
  it("keeps serving after a malformed request", async () => {
    expect((await fetch(`${base}/%E0%A4%A`)).status).toBe(400);
    expect(await (await fetch(`${base}/app.js`)).text()).toBe("run()");
  });

  // "/tips" names no file, so the server falls back to index.html, which this folder lacks too;
  // the failed read becomes a 404.
  it("answers 404 for a page an export lacks, and keeps serving", async () => {
    const partial = await serveFolder("partial", { "app.js": "run()" });
    expect((await fetch(`${partial}/tips`)).status).toBe(404);
    expect(await (await fetch(`${partial}/app.js`)).text()).toBe("run()");
  });
});

interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  readonly body: Buffer;
}

/** A GET that sends exactly `headers` and keeps the body as it came (fetch decodes it). */
function getRaw(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // http.get adds no Accept-Encoding of its own, so with empty headers the server sees a client
  // that states no preference. Errors before the response and during its body both reject.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on("error", reject);
    }).on("error", reject);
  });
}

/**
 * An unexpected encoding throws, so it fails the test by name instead of as a puzzling text
 * mismatch.
 */
function decoded({ headers, body }: RawAnswer): string {
  const encoding = headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(body).toString("utf8");
  if (encoding === "gzip") return gunzipSync(body).toString("utf8");
  if (encoding === undefined) return body.toString("utf8");
  throw new Error(`Unexpected Content-Encoding ${encoding}`);
}

/**
 * The 32 hex digits are what the server's pattern for hashed names requires; a shorter value would
 * turn the "immutable" expectations into "no-cache".
 */
const HASH = "0123456789abcdef0123456789abcdef";
// Text long and repetitive enough that compressing it pays.
const SCRIPT = "function run() { return 'the app'; }\n".repeat(200);
const PAGE = `<html><body>${"<div>app</div>".repeat(100)}</body></html>`;
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;

describe("serveStatic's compression and caching", () => {
  let base: string;
  beforeAll(async () => {
    base = await serveFolder("compressed", {
      "index.html": PAGE,
      [BUNDLE]: SCRIPT,
      [`assets/logo.${HASH}@2x.png`]: "not really a png ".repeat(100),
      "favicon.ico": "icon ".repeat(100),
      "metadata.json": "{}",
    });
  });

  // A missing q counts as 1, so "br;q=0.5, gzip" prefers gzip, 1 against 0.5. A q of 0 rules an
  // encoding out even beside "*", which leaves gzip for "br;q=0, *". When nothing is acceptable
  // the file still goes out plain with status 200, not as an error.
  it.each<[string, string | undefined, string | undefined]>([
    ["no Accept-Encoding", undefined, undefined],
    ["gzip alone", "gzip", "gzip"],
    ["brotli alone", "br", "br"],
    ["Chromium's list, gzip first: a tie goes to brotli", "gzip, deflate, br, zstd", "br"],
    ["brotli less wanted than gzip", "br;q=0.5, gzip", "gzip"],
    ["anything", "*", "br"],
    ["anything but brotli", "br;q=0, *", "gzip"],
    ["only identity", "identity", undefined],
    ["neither, identity refused too: sent as it is", "br;q=0, gzip;q=0, identity;q=0", undefined],
    ["an encoding we lack", "zstd", undefined],
  ])("negotiates %s", async (_, acceptEncoding, expected) => {
    const answer = await getRaw(
      `${base}${BUNDLE}`,
      acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(expected);
    // Expected on plain answers too: without it a cache could hand a compressed body to a client
    // that never asked for one.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(decoded(answer)).toBe(SCRIPT);
    if (expected !== undefined) {
      // The length must count the compressed bytes. It is checked only here because files streamed
      // as they are get no Content-Length from the server.
      expect(Number(answer.headers["content-length"])).toBe(answer.body.byteLength);
      // SCRIPT is 200 lines of 37 bytes, 7,400 in all, so the body must stay below 1,850 bytes.
      expect(answer.body.byteLength).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    }
  });

  // The missing bundle has a hashed name, yet expects "no-cache": the server switches to
  // index.html before it chooses the header. Otherwise a browser could keep the page under a
  // script's address for a year. The two bytes of metadata.json would only grow when compressed,
  // so they go out plain although JSON is a compressible type.
  it.each<[string, string, string, string | undefined]>([
    ["the hashed bundle", BUNDLE, "public, max-age=31536000, immutable", "br"],
    [
      "a hashed image, not compressed",
      `/assets/logo.${HASH}@2x.png`,
      "public, max-age=31536000, immutable",
      undefined,
    ],
    ["index.html", "/index.html", "no-cache", "br"],
    ["the page under an app path", "/tips/today", "no-cache", "br"],
    [
      "an old bundle gone from the export, as the page",
      `/_expo/static/js/web/index-${"f".repeat(32)}.js`,
      "no-cache",
      "br",
    ],
    ["a file of the export without a hash", "/favicon.ico", "no-cache", "br"],
    ["a file compression would not shrink", "/metadata.json", "no-cache", undefined],
  ])("serves %s with its caching header", async (_, path, cacheControl, encoding) => {
    const answer = await getRaw(`${base}${path}`, { "Accept-Encoding": "gzip, deflate, br" });
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    expect(answer.headers["content-encoding"]).toBe(encoding);
  });

  it("images carry no Vary, text does even when sent as it is", async () => {
    const image = await getRaw(`${base}/assets/logo.${HASH}@2x.png`, { "Accept-Encoding": "br" });
    expect(image.headers.vary).toBeUndefined();
    const page = await getRaw(`${base}/`);
    expect(page.headers["content-encoding"]).toBeUndefined();
    expect(page.headers.vary).toBe("Accept-Encoding");
    expect(decoded(page)).toBe(PAGE);
  });

  it("serves a file written again in its new version, not the compressed copy kept", async () => {
    const folder = await serveFolder("rewritten", { "index.html": PAGE });
    const accept = { "Accept-Encoding": "br" };
    // This first request makes the server compress the page and keep the copy; without it the
    // second request would prove nothing about stale copies.
    expect(decoded(await getRaw(`${folder}/`, accept))).toBe(PAGE);
    // With a string pattern, replace changes only the first "app", which makes the new file four
    // bytes longer than the old one.
    const newer = PAGE.replace("app", "new app");
    await writeFile(join(parent, "rewritten", "index.html"), newer);
    expect(decoded(await getRaw(`${folder}/`, accept))).toBe(newer);
  });

  // Asking for brotli sends the missing page through the compressed copies first, a different
  // route from plain streaming that must also end in a 404.
  it("answers 404 for a compressed page the export lacks, and keeps serving", async () => {
    const partial = await serveFolder("partial-compressed", { "app.js": SCRIPT });
    expect((await getRaw(`${partial}/tips`, { "Accept-Encoding": "br" })).status).toBe(404);
    expect(decoded(await getRaw(`${partial}/app.js`, { "Accept-Encoding": "br" }))).toBe(SCRIPT);
  });
});
