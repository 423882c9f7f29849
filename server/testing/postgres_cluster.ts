// A private PostgreSQL server for tests: its own cluster in a temporary
// folder, on a free loopback port, gone again after stop().

import { execFile } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { appendFile, chown, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";

import { freePort } from "./free_port";

const run = promisify(execFile);

export interface PostgresCluster {
  /** Connects as the cluster's superuser, without a password. */
  readonly url: string;
  /** Stops the server and removes its folder. */
  stop(): Promise<void>;
  /** Stops the server as an operator would (ending its connections), keeping its data. */
  pause(): Promise<void>;
  /** Starts a paused server again on the same port. */
  resume(): Promise<void>;
}

/** The folder of initdb and pg_ctl: on PATH, or where Debian puts each version. */
export function findPostgresBin(): string {
  const onPath = (process.env.PATH ?? "")
    .split(path.delimiter)
    .find((dir) => dir !== "" && existsSync(path.join(dir, "initdb")));
  if (onPath !== undefined) return onPath;
  const debian = "/usr/lib/postgresql";
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((version) => existsSync(path.join(debian, version, "bin", "initdb")))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions[0] === undefined) {
    throw new Error(
      "PostgreSQL is not installed: these tests need its initdb and pg_ctl. " +
        "Install Debian's package postgresql (apt-get install postgresql).",
    );
  }
  return path.join(debian, versions[0], "bin");
}

/** PostgreSQL refuses to run as root, so root hands the cluster to user postgres. */
async function clusterOwner(): Promise<{ uid: number; gid: number } | undefined> {
  if (process.getuid?.() !== 0) return undefined;
  const id = async (flag: string) => Number((await run("id", [flag, "postgres"])).stdout);
  try {
    return { uid: await id("-u"), gid: await id("-g") };
  } catch {
    throw new Error("Running as root needs the user postgres, which Debian's postgresql creates.");
  }
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = findPostgresBin();
  const owner = await clusterOwner();
  // Root's temporary folder may be private (CI makes one per run); user
  // postgres must reach the cluster's, so root keeps it in the shared /tmp.
  const base = owner === undefined ? tmpdir() : "/tmp";
  const folder = await mkdtemp(path.join(base, "corvane-pg-"));
  const dataDir = path.join(folder, "data");
  const log = path.join(folder, "server.log");
  if (owner !== undefined) await chown(folder, owner.uid, owner.gid);
  // The tools run from inside the folder: user postgres may not enter the caller's.
  const tool = (name: string, args: string[]) =>
    run(path.join(bin, name), args, { cwd: folder, ...owner });

  let started = false;
  const stop = async () => {
    if (started) await tool("pg_ctl", ["stop", "-D", dataDir, "-m", "immediate", "-w"]);
    await rm(folder, { recursive: true, force: true });
  };
  try {
    await tool("initdb", ["-D", dataDir, "-U", "postgres", "--auth=trust", "--no-sync"]);
    const port = await freePort();
    await appendFile(
      path.join(dataDir, "postgresql.conf"),
      [
        "listen_addresses = '127.0.0.1'",
        `port = ${port}`,
        `unix_socket_directories = '${folder}'`,
        "fsync = off",
        "",
      ].join("\n"),
    );
    await tool("pg_ctl", ["start", "-D", dataDir, "-l", log, "-w"]).catch(async (error) => {
      const reason = await readFile(log, "utf8").catch(() => "");
      throw new Error(`PostgreSQL did not start: ${String(error)}\n${reason}`);
    });
    started = true;
    return {
      url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
      stop,
      pause: async () => {
        await tool("pg_ctl", ["stop", "-D", dataDir, "-m", "fast", "-w"]);
        started = false;
      },
      resume: async () => {
        await tool("pg_ctl", ["start", "-D", dataDir, "-l", log, "-w"]);
        started = true;
      },
    };
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }
}
