/*
 * Finds a Chromium executable for the browser tests and, where it can, installs one.
 * ensureChromium searches first, installs with apt-get only as root, then searches again, and
 * throws if there is still no browser.
 */
import { execFileSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * In order of preference: the whole PATH is searched for one name before the next is tried.
 */
const candidates = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const path = join(dir, name);
    if (isExecutable(path)) return path;
  }
  return null;
}

function findChromium(): string | null {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    // A wrong CHROME_PATH stops the run instead of quietly falling back to another browser. An
    // empty one counts as unset.
    if (!isExecutable(configured)) throw new Error(`CHROME_PATH=${configured} is not executable`);
    return configured;
  }
  for (const name of candidates) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

function canInstallWithApt(): boolean {
  // getuid does not exist on Windows, where the comparison is then false.
  return process.getuid?.() === 0 && onPath("apt-get") !== null;
}

/**
 * The browser the end-to-end tests drive: CHROME_PATH, or Chromium on PATH.
 * On a Debian machine as root it is installed from Debian's packages when
 * missing; elsewhere the error names what to install.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (!canInstallWithApt()) {
    throw new Error(
      "Chromium not found: install it (Debian: apt-get install chromium) or set CHROME_PATH",
    );
  }
  console.log("Installing Chromium from Debian's packages...");
  // A failing command throws, so nothing is installed after a failed update.
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  const installed = findChromium();
  if (!installed) throw new Error("Chromium was installed but is not on PATH");
  return installed;
}
