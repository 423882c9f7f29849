// Compressed copies of a web export's files, for browsers that accept them:
// brotli or gzip, picked from the request's Accept-Encoding, made once per
// version of a file at the strongest setting and kept in memory (an export is
// a few megabytes, and its bundle is asked for on every fresh page load).

import { stat, readFile } from "node:fs/promises";
import type { IncomingMessage } from "node:http";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

import Negotiator from "negotiator";

export type ContentEncoding = "br" | "gzip";

/** Ours, best first: what a tie in the browser's preferences falls to. */
const PREFERENCE = ["br", "gzip", "identity"] as const;

// negotiator 1.x breaks ties by a `preferred` order; its published types
// predate that argument.
type EncodingChoice = (
  available: readonly string[],
  options: { preferred: readonly string[] },
) => string | undefined;

/** The encoding to answer `request` with; null for the file as it is. */
export function chooseEncoding(request: IncomingMessage): ContentEncoding | null {
  const negotiator = new Negotiator(request);
  const choose = negotiator.encoding.bind(negotiator) as EncodingChoice;
  const chosen = choose(PREFERENCE, { preferred: PREFERENCE });
  // Nothing acceptable (identity refused too): the header is disregarded.
  return chosen === "br" || chosen === "gzip" ? chosen : null;
}

const compressors: Record<ContentEncoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
};

export interface CompressedFiles {
  /** `file` as `encoding` has it; null when that would be no smaller. Rejects when unreadable. */
  get(file: string, encoding: ContentEncoding): Promise<Buffer | null>;
}

export function compressedFiles(): CompressedFiles {
  // One entry per file and encoding: its latest version only.
  const cache = new Map<string, { version: string; body: Promise<Buffer | null> }>();
  const compress = async (file: string, encoding: ContentEncoding) => {
    const data = await readFile(file);
    const compressed = await compressors[encoding](data);
    return compressed.byteLength < data.byteLength ? compressed : null;
  };
  return {
    async get(file, encoding) {
      // A file written again (a new export into the same folder) is a new version.
      const { mtimeMs, size } = await stat(file);
      const key = `${encoding}\0${file}`;
      const version = `${mtimeMs}\0${size}`;
      const cached = cache.get(key);
      if (cached?.version === version) return cached.body;
      const body = compress(file, encoding);
      cache.set(key, { version, body });
      // A failure is not kept: the next request tries again.
      body.catch(() => {
        if (cache.get(key)?.body === body) cache.delete(key);
      });
      return body;
    },
  };
}
