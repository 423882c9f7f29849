import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { Worker } from "node:worker_threads";

import type { Database, Queryable, SqlError, SqlRow } from "./database";
import { PGLITE_MEMORY_OPTIONS, PGLITE_WORKER_LIMITS } from "./pglite_settings";

type Reply = { id: number; rows: SqlRow[] } | { id: number; error: SqlError } | { ready: true };
type Request =
  | { type: "query"; sql: string; params: readonly unknown[] }
  | { type: "exec" | "close"; sql?: string };

// The worker's program. It is plain Node, outside any test runner's module
// sandbox, which PGlite's own dynamic imports need. Messages:
// { id, type: "query", sql, params } | { id, type: "exec", sql } | { id, type: "close" },
// each answered { id, rows } or { id, error }; PGlite's error objects do not
// clone, so their fields are copied.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const { PGlite } = require(workerData.pglite);
(async () => {
  const db = await PGlite.create({ ...workerData.options, dataDir: workerData.dataDir });
  // The instance PGlite made and dropped for initdb is collected now, not
  // whenever V8 gets round to it: until then the backend holds twice the
  // memory. It is unreachable once create's last callbacks have run. A worker
  // takes no V8 flags of its own, so gc is exposed from here.
  await new Promise((resolve) => setImmediate(resolve));
  require("node:v8").setFlagsFromString("--expose-gc");
  require("node:vm").runInNewContext("gc")();
  parentPort.on("message", async ({ id, type, sql, params }) => {
    try {
      if (type === "query") {
        parentPort.postMessage({ id, rows: (await db.query(sql, params)).rows });
      } else if (type === "exec") {
        await db.exec(sql);
        parentPort.postMessage({ id, rows: [] });
      } else if (type === "close") {
        await db.close();
        parentPort.postMessage({ id, rows: [] });
      }
    } catch (error) {
      const { code, message, detail, hint, severity, position } = error || {};
      parentPort.postMessage({ id, error: { code, message: String(message || error), detail, hint, severity, position } });
    }
  });
  parentPort.postMessage({ ready: true });
})();
`;

/**
 * PostgreSQL compiled to WebAssembly: nothing to install. Its data is kept in
 * the folder `dataDir` (PGlite's data directory), or in memory and gone at
 * exit without one. It runs in a worker thread, where its synchronous WebAssembly engine
 * does not hold up the HTTP server; it has one session, so statements and
 * transactions take turns.
 */
export async function openPgliteDatabase(dataDir?: string): Promise<Database> {
  if (dataDir !== undefined && !existsSync(path.join(dataDir, "PG_VERSION"))) {
    await makeDataDir(dataDir);
  }
  return startWorker(dataDir);
}

// Making a new data folder (initdb) takes the engine more than twice the
// memory of a running one at its peak, and the allocator keeps most of what
// is freed in the process that freed it, even once a worker's engine is gone:
// the folder is made by a process of its own, which then exits.
const MAKE_DATA_DIR_SOURCE = `
const [pglite, options, dataDir] = process.argv.slice(1);
require(pglite).PGlite.create({ ...JSON.parse(options), dataDir })
  .then((db) => db.close())
  .then(() => process.exit(0), (error) => { console.error(error); process.exit(1); });
`;

function makeDataDir(dataDir: string): Promise<void> {
  const args = [pglitePath(), JSON.stringify(PGLITE_MEMORY_OPTIONS), dataDir];
  const child = spawn(process.execPath, ["-e", MAKE_DATA_DIR_SOURCE, ...args], {
    stdio: ["ignore", "inherit", "inherit"],
  });
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code, signal) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `Making the data folder ${dataDir} failed (${signal ?? `exit code ${code}`}).`,
            ),
          ),
    );
  });
}

function pglitePath(): string {
  return createRequire(__filename).resolve("@electric-sql/pglite");
}

async function startWorker(dataDir: string | undefined): Promise<Database> {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    resourceLimits: PGLITE_WORKER_LIMITS,
    workerData: {
      pglite: pglitePath(),
      options: PGLITE_MEMORY_OPTIONS,
      dataDir,
    },
  });
  const pending = new Map<
    number,
    { resolve: (rows: SqlRow[]) => void; reject: (error: Error) => void }
  >();
  let nextId = 0;
  // Set once the worker is gone: a message to a dead worker is never answered.
  let stopped: Error | null = null;

  await new Promise<void>((resolve, reject) => {
    const stop = (error: Error) => {
      stopped ??= error;
      reject(stopped);
      for (const waiting of pending.values()) waiting.reject(stopped);
      pending.clear();
    };
    worker.once("error", stop);
    worker.once("exit", (code) =>
      stop(new Error(`The embedded database stopped (exit code ${code}).`)),
    );
    worker.on("message", (reply: Reply) => {
      if ("ready" in reply) return resolve();
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      if ("error" in reply)
        waiting?.reject(Object.assign(new Error(reply.error.message), reply.error));
      else waiting?.resolve(reply.rows);
    });
  });

  const send = (request: Request) =>
    new Promise<SqlRow[]>((resolve, reject) => {
      if (stopped !== null) return reject(stopped);
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...request });
    });
  const session: Queryable = {
    query: <Row extends SqlRow>(sql: string, params: readonly unknown[] = []) =>
      send({ type: "query", sql, params }) as Promise<Row[]>,
    exec: async (sql: string) => {
      await send({ type: "exec", sql });
    },
  };

  // One turn at a time: a statement outside a transaction must not land inside another's.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const result = turn.then(work);
    turn = result.catch(() => undefined);
    return result;
  };

  return {
    engine: "pglite",
    query: (sql, params) => inTurn(() => session.query(sql, params)),
    exec: (sql) => inTurn(() => session.exec(sql)),
    transaction: (work) =>
      inTurn(async () => {
        await session.exec("begin");
        try {
          const result = await work(session);
          await session.exec("commit");
          return result;
        } catch (error) {
          await session.exec("rollback").catch(() => undefined);
          throw error;
        }
      }),
    close: () =>
      inTurn(async () => {
        // A worker already gone has nothing left to close.
        if (stopped !== null) return;
        await send({ type: "close" });
        await worker.terminate();
      }),
  };
}
