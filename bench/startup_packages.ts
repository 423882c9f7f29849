// Bytes of a bundle per package, read from its source map: each mapping
// segment owns the generated text up to the next segment on its line, and its
// source file names the package (the innermost node_modules folder), or the
// app's own code, or the bundler's runtime (prelude and polyfills).

import { readFileSync } from "node:fs";
import path from "node:path";

import type { WebBuild } from "./startup_builds";

const APP_CODE = "app code";
const BUNDLER_RUNTIME = "bundler runtime";
const UNMAPPED = "unmapped";

interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const digitValues = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one mapping segment (base64 VLQ, 5 bits a digit, sign in the lowest bit). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitValues.get(char);
    if (digit === undefined) throw new Error(`Not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

export function packageOf(source: string): string {
  const parts = source.split("/");
  const inner = parts.lastIndexOf("node_modules");
  if (inner >= 0) {
    const name = parts[inner + 1] ?? "";
    return name.startsWith("@") ? `${name}/${parts[inner + 2] ?? ""}` : name;
  }
  // Metro's virtual modules start with a NUL; the prelude is its own.
  if (source.startsWith("\0") || source === "__prelude__") return BUNDLER_RUNTIME;
  return APP_CODE;
}

/** UTF-8 bytes of `code` per package, as its source map attributes them. */
export function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const bytes = new Map<string, number>();
  const add = (owner: string, text: string) =>
    bytes.set(owner, (bytes.get(owner) ?? 0) + Buffer.byteLength(text));
  const owners = map.sources.map(packageOf);
  const lines = code.split("\n");
  const mappedLines = map.mappings.split(";");
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    let column = 0;
    // Each line's segments: [generated column delta, source delta, ...], the
    // source index carrying over from line to line.
    const segments = (mappedLines[lineIndex] ?? "")
      .split(",")
      .filter((segment) => segment !== "")
      .map((segment) => {
        const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
        column += columnDelta;
        if (sourceDelta !== undefined) sourceIndex += sourceDelta;
        return { column, owner: sourceDelta === undefined ? UNMAPPED : owners[sourceIndex] };
      });
    const newline = lineIndex < lines.length - 1 ? "\n" : "";
    // Metro writes a module a line, its wrapper before the first mapping.
    add(
      segments[0]?.owner ?? UNMAPPED,
      line.slice(0, segments[0]?.column ?? line.length) + newline,
    );
    segments.forEach((segment, i) => {
      add(segment.owner ?? UNMAPPED, line.slice(segment.column, segments[i + 1]?.column));
    });
  });
  return bytes;
}

export interface BundleComposition {
  /** node_modules packages and the app's own code, largest first. */
  readonly packages: readonly { readonly name: string; readonly bytes: number }[];
  /** Metro's prelude and polyfills. */
  readonly bundlerRuntime: number;
  /** Text no mapping covers: licence comments and some module wrappers. */
  readonly unmapped: number;
  readonly total: number;
}

/** What every script of the build is made of, by package. */
export function bundleComposition(build: WebBuild): BundleComposition {
  const sizes = new Map<string, number>();
  for (const script of build.scripts) {
    const file = path.join(build.dir, script);
    const map = JSON.parse(readFileSync(`${file}.map`, "utf8")) as SourceMap;
    for (const [name, bytes] of bytesByPackage(readFileSync(file, "utf8"), map)) {
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    }
  }
  const packages = [...sizes]
    .filter(([name]) => name !== BUNDLER_RUNTIME && name !== UNMAPPED)
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return {
    packages,
    bundlerRuntime: sizes.get(BUNDLER_RUNTIME) ?? 0,
    unmapped: sizes.get(UNMAPPED) ?? 0,
    total: [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0),
  };
}
