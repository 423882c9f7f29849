// The two web exports the start-up report compares: the app's, and a blank
// app's, exported the same way (same Expo, Metro, Babel and app config) from a
// copy of the project whose entry is bench/blank_app/index.tsx. Both carry
// source maps for the package table; the comment pointing at the map is taken
// off again, so the JavaScript is byte for byte what a plain export ships.

import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { copyProject } from "../scripts/check_android_config";
import { WEB_EXPORT_ENV } from "../scripts/web_export";

const projectRoot = path.resolve(__dirname, "..");
const BLANK_ENTRY = "bench/blank_app/index.tsx";
const SCRIPTS_DIR = "_expo/static/js/web";
const EXPORT_TIMEOUT_MS = 10 * 60_000;

export interface WebBuild {
  readonly dir: string;
  /** The bundle's JavaScript files, as URL paths from `dir`. */
  readonly scripts: readonly string[];
}

// exportWeb runs a plain export of the working tree; this one also writes
// source maps and runs in any project folder.
function exportWithSourceMaps(project: string, outputDir: string, env: NodeJS.ProcessEnv): void {
  const expo = path.join(project, "node_modules", ".bin", "expo");
  const run = spawnSync(
    expo,
    ["export", "--platform", "web", "--source-maps", "--output-dir", outputDir],
    {
      cwd: project,
      env: { ...env, ...WEB_EXPORT_ENV },
      encoding: "utf8",
      timeout: EXPORT_TIMEOUT_MS,
    },
  );
  if (run.status !== 0) {
    const output = `${run.stdout ?? ""}${run.stderr ?? ""}`.trim().split("\n").slice(-20);
    const reason = run.error?.message ?? `exit ${run.status}`;
    throw new Error(`The web export in ${project} failed (${reason}):\n${output.join("\n")}`);
  }
}

function withoutMapComments(code: string): string {
  return code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, "");
}

function webBuild(dir: string): WebBuild {
  const scripts = readdirSync(path.join(dir, SCRIPTS_DIR))
    .filter((file) => file.endsWith(".js"))
    .map((file) => `${SCRIPTS_DIR}/${file}`);
  for (const script of scripts) {
    const file = path.join(dir, script);
    writeFileSync(file, withoutMapComments(readFileSync(file, "utf8")));
  }
  return { dir, scripts };
}

export function exportApp(outputDir: string, env: NodeJS.ProcessEnv): WebBuild {
  exportWithSourceMaps(projectRoot, outputDir, env);
  return webBuild(outputDir);
}

export function exportBlankApp(outputDir: string, env: NodeJS.ProcessEnv): WebBuild {
  const copy = copyProject("corvane-blank-app-");
  try {
    const manifestFile = path.join(copy, "package.json");
    const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Record<string, unknown>;
    writeFileSync(manifestFile, JSON.stringify({ ...manifest, main: BLANK_ENTRY }, null, 2));
    exportWithSourceMaps(copy, outputDir, env);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
  return webBuild(outputDir);
}

export function javaScriptSizes(build: WebBuild): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const script of build.scripts) {
    const code = readFileSync(path.join(build.dir, script));
    raw += code.byteLength;
    gzip += gzipSync(code).byteLength;
  }
  return { raw, gzip };
}
