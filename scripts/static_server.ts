import { createReadStream, existsSync, statSync } from "node:fs";
import {
  createServer,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from "node:http";
import { basename, extname, join, normalize, sep } from "node:path";
import { pipeline } from "node:stream";

import { chooseEncoding, compressedFiles } from "./compressed_files";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
};

/** Text formats, which compress well; images and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".ico", ".ttf"]);
/** A name carrying its content's hash (the bundle, the assets): that address never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** Hashed files for good; the rest (index.html above all) checked again on every load. */
function cacheControl(file: string): string {
  return HASHED_NAME.test(basename(file)) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The request's path, decoded; null when it is not valid percent-encoding. */
function requestPath(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? "/", "http://local").pathname);
  } catch {
    return null;
  }
}

function notFound(response: ServerResponse): void {
  if (!response.headersSent) response.writeHead(404).end();
}

/** Streams `file` as it is. */
function sendFile(file: string, headers: OutgoingHttpHeaders, response: ServerResponse): void {
  const content = createReadStream(file);
  // An unreadable file (an export without index.html, say) fails this request only.
  content.on("error", () => notFound(response));
  content.once("open", () => {
    response.writeHead(200, headers);
    // Either side failing, or the reader leaving, closes both.
    pipeline(content, response, () => {});
  });
}

/**
 * Serves a web export as a host would: text compressed with brotli or gzip
 * for a browser that accepts it, hashed files cached for good. Unknown paths
 * get index.html, as a single-page app expects.
 */
export function serveStatic(root: string, port: number, host = "127.0.0.1"): Promise<Server> {
  const base = normalize(root);
  const compressed = compressedFiles();
  const server = createServer((request, response) => {
    const path = requestPath(request.url);
    if (path === null) {
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // Never serve outside the export folder.
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, "index.html");
    const headers: OutgoingHttpHeaders = {
      "Content-Type": contentTypes[extname(file)] ?? "application/octet-stream",
      "Cache-Control": cacheControl(file),
    };
    if (!COMPRESSIBLE.has(extname(file))) return sendFile(file, headers, response);
    headers.Vary = "Accept-Encoding";
    const encoding = chooseEncoding(request);
    if (encoding === null) return sendFile(file, headers, response);
    compressed.get(file, encoding).then(
      (body) => {
        if (body === null) return sendFile(file, headers, response);
        response
          .writeHead(200, {
            ...headers,
            "Content-Encoding": encoding,
            "Content-Length": body.length,
          })
          .end(body);
      },
      () => notFound(response),
    );
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve(server));
  });
}
