// What `npm run backend` holds in memory: starts of the local backend with
// the embedded engine and its demo data, each its own process on a free port
// with a data folder of its own, measured by the kernel (resident set from
// /proc, so Linux only) the moment it prints that it is ready, its peak until
// then, and again after a few idle seconds. A first start makes its data
// folder (the goal's case, a newcomer's `npm run backend`); a restart finds
// it made. Once more with glibc's allocator giving every block of 64 KiB or
// more back to the system when it is freed: the difference is memory the
// start used and freed (its peak) that the allocator keeps.

import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { freePort } from "../server/testing/free_port";
import { formatBytes, median, printTable, type Benchmark } from "./benchmark";

const RUNS = 5;
const IDLE_MS = 5_000;
const READY_TIMEOUT_MS = 60_000;
/** The goal: resident memory right after "ready", in bytes. */
const GOAL_BYTES = 300 * 1024 * 1024;
const projectRoot = path.resolve(__dirname, "..");

interface Start {
  readonly atReady: number;
  readonly peak: number;
  readonly idle: number;
}

/** The process's resident and peak resident bytes, from the kernel. */
function residentBytes(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kib = (field: string) =>
    Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(status)?.[1]);
  return { rss: kib("VmRSS") * 1024, peak: kib("VmHWM") * 1024 };
}

/** One backend on `dataDir`, as `npm run backend` runs it (tsx's loader in the same process). */
async function measureStart(
  dataDir: string,
  env: Readonly<Record<string, string>>,
): Promise<Start> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: projectRoot,
    env: { ...process.env, ...env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error("The backend never said ready")),
        READY_TIMEOUT_MS,
      );
      let output = "";
      child.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString("utf8");
        if (output.includes("Local backend ready")) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.once("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`The backend exited with code ${code}`));
      });
    });
    const pid = child.pid ?? 0;
    const ready = residentBytes(pid);
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    return { atReady: ready.rss, peak: ready.peak, idle: residentBytes(pid).rss };
  } finally {
    child.kill();
    await exited;
  }
}

/** RUNS starts, each on a new data folder or, for `restart`, on one made by a start before. */
async function measure(
  label: string,
  restart: boolean,
  env: Readonly<Record<string, string>> = {},
): Promise<string[]> {
  const starts: Start[] = [];
  for (let run = 0; run < RUNS; run++) {
    const dataDir = await mkdtemp(path.join(tmpdir(), "corvane-backend-memory-"));
    try {
      if (restart) await measureStart(dataDir, env);
      starts.push(await measureStart(dataDir, env));
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  }
  const atReady = starts.map((start) => start.atReady);
  const figure = (pick: (start: Start) => number) => formatBytes(median(starts.map(pick)));
  return [
    label,
    figure((start) => start.atReady),
    `${formatBytes(Math.min(...atReady))} to ${formatBytes(Math.max(...atReady))}`,
    figure((start) => start.peak),
    figure((start) => start.idle),
    `<= ${formatBytes(GOAL_BYTES)}: ${median(atReady) <= GOAL_BYTES ? "met" : "not met"}`,
  ];
}

export async function run(): Promise<void> {
  console.log(`${RUNS} starts each, one after another; medians.`);
  const rows = [
    await measure("first start", false),
    await measure("restart", true),
    await measure("first start, allocator returning freed blocks", false, {
      MALLOC_MMAP_THRESHOLD_: "65536",
    }),
  ];
  printTable(
    "Resident memory of the local backend (embedded engine, demo data)",
    ["start", "at ready", "range", "peak", `${IDLE_MS / 1000} s later`, "goal"],
    rows,
  );
}

export const benchmark: Benchmark = {
  name: "backend_memory",
  description:
    "resident memory of `npm run backend` at ready, first start and restart, with its peak",
  run,
};
