/*
 * Runs the worker-backed database on the real PGlite engine and checks how callers learn that the
 * worker died, which memory settings are in force, and how a data folder is made and reused. The
 * Worker class is replaced by a recording subclass whose instances gather in mockWorkers, shared
 * by the whole file. The first test kills the worker at the array's start, so it has to run before
 * the others; the folder test compares lengths instead. The folder tests share one temporary
 * parent, removed at the end.
 */
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Worker } from "node:worker_threads";

import { openPgliteDatabase } from "./pglite_database";

// Keeps every worker the database starts, so a test can kill it from outside.
const mockWorkers: Worker[] = [];
// Jest hoists this call above the imports, so openPgliteDatabase gets the subclass. The factory
// may name mockWorkers because of its mock prefix, and touches it only when a worker is
// constructed, after the array exists.
jest.mock("node:worker_threads", () => {
  const actual = jest.requireActual<typeof import("node:worker_threads")>("node:worker_threads");
  class RecordedWorker extends actual.Worker {
    constructor(...args: ConstructorParameters<typeof actual.Worker>) {
      super(...args);
      mockWorkers.push(this);
    }
  }
  return { ...actual, Worker: RecordedWorker };
});

describe("the embedded database after its worker dies", () => {
  it("rejects later and queued queries with the exit error, and closes", async () => {
    const db = await openPgliteDatabase();
    expect(await db.query("select 1 as one")).toEqual([{ one: 1 }]);
    const [worker] = mockWorkers;
    await worker?.terminate();

    const stopped = /^The embedded database stopped \(exit code \d+\)\.$/;
    const later = db.query("select 1");
    // Takes its turn behind the query above: its begin is sent only once that query has failed,
    // and must be rejected too rather than wait for an answer.
    const queued = db.transaction((tx) => tx.query("select 2"));
    await expect(later).rejects.toThrow(stopped);
    await expect(queued).rejects.toThrow(stopped);
    await expect(db.exec("select 3")).rejects.toThrow(stopped);
    await expect(db.close()).resolves.toBeUndefined();
  });
});

describe("the embedded database's memory settings", () => {
  it("runs with small shared buffers and WAL, not PostgreSQL's server defaults", async () => {
    const db = await openPgliteDatabase();
    try {
      const settings = await db.query<{ name: string; value: string }>(
        `select name, current_setting(name) as value from pg_settings
         where name in ('shared_buffers', 'wal_segment_size', 'min_wal_size', 'max_wal_size')
         order by name`,
      );
      expect(settings).toEqual([
        { name: "max_wal_size", value: "32MB" },
        { name: "min_wal_size", value: "4MB" },
        { name: "shared_buffers", value: "8MB" },
        { name: "wal_segment_size", value: "1MB" },
      ]);
    } finally {
      await db.close();
    }
  });
});

describe("the embedded database's data folder", () => {
  let parent: string;
  beforeAll(async () => {
    parent = await mkdtemp(path.join(tmpdir(), "corvane-pglite-"));
  });
  afterAll(() => rm(parent, { recursive: true, force: true }));

  it("is made by a process of its own, not a worker of the backend, and kept for the next open", async () => {
    const dataDir = path.join(parent, "data");
    const workersBefore = mockWorkers.length;
    const db = await openPgliteDatabase(dataDir);
    // The child process that makes the folder is not recorded here, so the one new worker is the
    // running engine's.
    expect(mockWorkers.length - workersBefore).toBe(1);
    expect(existsSync(path.join(dataDir, "PG_VERSION"))).toBe(true);
    await db.exec(`create table kept (n int); insert into kept values (7)`);
    await db.close();

    const again = await openPgliteDatabase(dataDir);
    try {
      expect(await again.query("select n from kept")).toEqual([{ n: 7 }]);
    } finally {
      await again.close();
    }
  }, 60_000);

  it("says which folder could not be made", async () => {
    const file = path.join(parent, "a-file");
    await writeFile(file, "");
    // A folder cannot be made beneath a regular file, so the child process exits with code 1 and
    // no worker is started.
    await expect(openPgliteDatabase(path.join(file, "data"))).rejects.toThrow(
      `Making the data folder ${path.join(file, "data")} failed (exit code 1).`,
    );
  }, 60_000);
});
