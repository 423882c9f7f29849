/*
 * Starts whole backends on free ports and checks what start-up leaves behind: a released port
 * after a failed start, demo rows in a new database, and rows kept or replaced in one that already
 * has some. The first group runs on the embedded engine, the second on one PostgreSQL cluster
 * shared by its runs. Those runs are steps of a single test, because each depends on the rows the
 * one before it left in the table.
 */
import { createServer } from "node:net";

import { startBackend, type Backend, type BackendOptions } from "./backend";
import { demoData } from "./data/demo_data";
import type { Database } from "./db/database";
import { startPostgresCluster, type PostgresCluster } from "./testing/postgres_cluster";

const today = new Date(2024, 2, 9);
/**
 * The number of rows follows from the day offsets and their seeds, not from the address, so a
 * placeholder URL gives the count a backend on another port will load.
 */
const demoRows = demoData({ publicUrl: "http://127.0.0.1", today }).rows.length;

/** Resolves when `port` can be listened on again, rejects while something holds it. */
function listenOnce(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve()));
  });
}

// A display field: the operator may still correct it once a tip's day has begun.
async function homeTeams(db: Database): Promise<string[]> {
  const rows = await db.query<{ name: string }>(
    `select "homeTeamName" as name from public."database" order by id`,
  );
  return rows.map((row) => row.name);
}

/** Whether the results service knows the demo data's first match. */
async function knowsDemoFixture(backend: Backend): Promise<boolean> {
  // The demo's ids depend on the offset from today, not on when it is built, so building it again
  // here yields the id the backend was given.
  const [first] = demoData({ publicUrl: backend.publicUrl, today }).fixtures;
  const response = await fetch(`${backend.url}/v3/fixtures?ids=${first?.id}`, {
    headers: { "X-RapidAPI-Key": backend.gatewayKey, "X-RapidAPI-Host": new URL(backend.url).host },
  });
  return ((await response.json()) as { results: number }).results > 0;
}

describe("startBackend", () => {
  it("rejects a data source that throws and leaves its port free", async () => {
    let port = 0;
    const failing = startBackend({
      port: 0,
      // The source is called once the server listens, so its address already carries the port that
      // was picked for 0.
      data: ({ publicUrl }) => {
        port = Number(new URL(publicUrl).port);
        throw new Error("no data today");
      },
    });
    await expect(failing).rejects.toThrow("no data today");
    // Were the source never called, port would still be 0, and listening on 0 takes a free port:
    // the next check would pass without proving anything.
    expect(port).toBeGreaterThan(0);
    await expect(listenOnce(port)).resolves.toBeUndefined();
  });

  it("loads demo data into a fresh embedded database", async () => {
    const backend = await startBackend({ port: 0, today });
    try {
      expect(await homeTeams(backend.db)).toHaveLength(demoRows);
      expect(await knowsDemoFixture(backend)).toBe(true);
    } finally {
      await backend.close();
    }
  });
});

describe("startBackend on a PostgreSQL server", () => {
  let cluster: PostgresCluster | undefined;
  beforeAll(async () => {
    cluster = await startPostgresCluster();
  });
  afterAll(() => cluster?.stop());

  /** Starts, runs `work`, and stops; returns the lines it logged. */
  async function withBackend(
    options: BackendOptions,
    work: (backend: Backend) => Promise<void>,
  ): Promise<string[]> {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    try {
      const backend = await startBackend({ port: 0, today, databaseUrl: cluster?.url, ...options });
      try {
        await work(backend);
      } finally {
        await backend.close();
      }
      // Read after the backend has closed, so lines logged while closing count too, and before
      // mockRestore, which drops the recorded calls.
      return log.mock.calls.map((call) => call.join(" "));
    } finally {
      log.mockRestore();
    }
  }

  it("fills only an empty table, keeps the tips at a later start, and erases on request", async () => {
    const marker = "Kept by the operator";
    const first = await withBackend({}, async ({ db }) => {
      expect(await homeTeams(db)).toHaveLength(demoRows);
      await db.query(`update public."database" set "homeTeamName" = $1 where id = 1`, [marker]);
    });
    // A plain PostgreSQL server has no pg_cron: each start says the schedule is skipped.
    const skipped =
      "Skipping migration 20270102000400_schedule_settle.sql: this database has no pg_cron, pg_net, supabase_vault";
    expect(first).toEqual([skipped]);

    // The table now holds rows, so the start loads nothing and leaves the fixtures map empty.
    const again = await withBackend({}, async (backend) => {
      const names = await homeTeams(backend.db);
      expect(names).toHaveLength(demoRows);
      expect(names[0]).toBe(marker);
      // The demo fixtures need not describe the kept rows' matches.
      expect(await knowsDemoFixture(backend)).toBe(false);
    });
    expect(again).toEqual([
      skipped,
      `Keeping the ${demoRows} tips already in the table; start with --erase-data to replace them with demo data`,
    ]);

    await withBackend({ eraseExisting: true }, async (backend) => {
      const names = await homeTeams(backend.db);
      expect(names).toHaveLength(demoRows);
      expect(names).not.toContain(marker);
      expect(await knowsDemoFixture(backend)).toBe(true);
    });
  });
});
