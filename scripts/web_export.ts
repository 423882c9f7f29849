import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const expo = path.resolve(__dirname, "../node_modules/.bin/expo");

/**
 * What every web export runs with besides the build settings: offline, without
 * prompts, and with Expo's tree shaking, which leaves out what no module uses
 * of the libraries' entry files (the navigation library's linking helpers and
 * static API, code behind development checks). It works on production bundles
 * only, and only the web exports ask for it: the phone's bundle is built as before.
 */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: "1",
  CI: "1",
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
} as const;

/** Exports the web build into `outputDir` with `env`'s build settings; returns the exit code. */
export function exportWeb(
  outputDir: string,
  env: NodeJS.ProcessEnv,
  stdio: "inherit" | "pipe" = "inherit",
): { status: number; output: string } {
  const result = spawnSync(expo, ["export", "--platform", "web", "--output-dir", outputDir], {
    cwd: path.resolve(__dirname, ".."),
    env: { ...env, ...WEB_EXPORT_ENV },
    stdio,
    encoding: "utf8",
  });
  return { status: result.status ?? 1, output: `${result.stdout ?? ""}${result.stderr ?? ""}` };
}

/** The JavaScript of a web export, every bundle file joined. */
export function exportedJavaScript(outputDir: string): string {
  const dir = path.join(outputDir, "_expo/static/js/web");
  return readdirSync(dir)
    .filter((file) => file.endsWith(".js"))
    .map((file) => readFileSync(path.join(dir, file), "utf8"))
    .join("\n");
}

// `npm run export:web`: the export a host serves, into dist/.
if (require.main === module) {
  process.exit(exportWeb(path.resolve(__dirname, "../dist"), process.env).status);
}
