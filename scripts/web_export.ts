import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

const expo = path.resolve(__dirname, "../node_modules/.bin/expo");

/** Exports the web build into `outputDir` with `env`'s build settings; returns the exit code. */
export function exportWeb(
  outputDir: string,
  env: NodeJS.ProcessEnv,
  stdio: "inherit" | "pipe" = "inherit",
): { status: number; output: string } {
  const result = spawnSync(expo, ["export", "--platform", "web", "--output-dir", outputDir], {
    cwd: path.resolve(__dirname, ".."),
    env: { ...env, EXPO_OFFLINE: "1", CI: "1" },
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
