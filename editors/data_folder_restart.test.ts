// The embedded database in a data folder: an editor's tips outlive a restart,
// the demo's own tips are laid anew around each start's day.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { csvOf, goodRow } from "./testing/tip_rows";
import { runTipsAgainst } from "./testing/run_tips";
import { startBackend, type Backend } from "../server/backend";
import { DEMO_ID_PREFIX, demoData } from "../server/data/demo_data";

const HOUR = 3_600_000;
/**
 * Takes the day from the local calendar, not from UTC. getMonth counts from 0, hence the 1 added,
 * and the padding gives the form the tips table holds: 9 March 2024 becomes "2024-03-09".
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

/**
 * A new folder for each test, so the first start in a test finds no database from another one.
 */
let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), "corvane-data-"));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

/**
 * The backends a test has started. The hook below takes them all out with splice(0), so the next
 * test begins with an empty list, and it swallows a failed close because a test may have closed
 * its backend already. A start that rejects never gets here.
 */
const started: Backend[] = [];
/**
 * Uses the same "db" folder within a test, so a second call is a restart on the data the first one
 * left.
 */
async function start(today: Date, eraseExisting = false): Promise<Backend> {
  const backend = await startBackend({
    port: 0,
    dataDir: path.join(folder, "db"),
    today,
    eraseExisting,
  });
  started.push(backend);
  return backend;
}
afterEach(async () => {
  for (const backend of started.splice(0)) await backend.close().catch(() => undefined);
});

/**
 * Imports one tip through the command and returns its day. The id "editor-1" must not begin with
 * the demo's prefix, which is how the tests tell the two kinds apart.
 */
async function importTip(backend: Backend, today: Date): Promise<string> {
  // A match of the demo's next day, which the results service knows has not kicked off.
  const tomorrow = dayKey(new Date(today.getTime() + 24 * HOUR));
  // If the demo had no match that day, eventId would fall back to 0, and the status check below
  // would fail.
  const match = demoData({ publicUrl: backend.publicUrl, today }).rows.find(
    (row) => row.date === tomorrow,
  );
  const file = path.join(folder, "tips.csv");
  await writeFile(
    file,
    csvOf([{ ...goodRow(1, tomorrow), eventId: match?.eventId ?? 0, predictionId: "editor-1" }]),
  );
  const { status, err } = await runTipsAgainst(backend.url, ["import", file]);
  expect({ status, err }).toMatchObject({ status: 0 });
  return tomorrow;
}

const tipsOf = (backend: Backend) =>
  backend.db.query<{ predictionId: string; date: string }>(
    `select "predictionId", "date" from public."database" order by id`,
  );
/**
 * The tip's id is read from new_row, or from old_row where new_row is null.
 */
const historyOf = (backend: Backend) =>
  backend.db.query<{ operation: string; id: string }>(
    `select operation, coalesce(new_row, old_row)->>'predictionId' as id from public.tip_history order by id`,
  );

describe("the embedded database in a data folder", () => {
  const now = new Date();
  const nextDay = new Date(now.getTime() + 24 * HOUR);

  // With a first start on 9 March the tip is for 10 March, which is the second start's own day.
  it("keeps an imported tip and its history across a restart, and lays the demo anew around the new day", async () => {
    const first = await start(now);
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      const tomorrow = await importTip(first, now);
      await first.close();

      const second = await start(nextDay);
      const tips = await tipsOf(second);
      const editors = tips.filter((tip) => !tip.predictionId.startsWith(DEMO_ID_PREFIX));
      expect(editors).toEqual([{ predictionId: "editor-1", date: tomorrow }]);
      const demo = demoData({ publicUrl: second.publicUrl, today: nextDay }).rows;
      expect(tips.filter((tip) => tip.predictionId.startsWith(DEMO_ID_PREFIX))).toEqual(
        demo.map((row) => ({ predictionId: row.predictionId, date: row.date })),
      );
      // A single entry shows that the restart did not write the tip again and that laying the
      // demo's tips leaves no history.
      expect(await historyOf(second)).toEqual([{ operation: "INSERT", id: "editor-1" }]);
      // Checked before mockRestore, which would forget the recorded calls.
      expect(log).toHaveBeenCalledWith("Keeping the 1 tips besides the demo's, as they were");
    } finally {
      log.mockRestore();
    }
  });

  it("starts over with eraseExisting", async () => {
    const first = await start(now);
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    try {
      await importTip(first, now);
    } finally {
      log.mockRestore();
    }
    await first.close();
    const second = await start(now, true);
    const ids = (await tipsOf(second)).map((tip) => tip.predictionId);
    expect(ids).not.toContain("editor-1");
    // Only the number of rows matters here, so the public address can be empty.
    expect(ids.length).toBe(demoData({ publicUrl: "", today: now }).rows.length);
  });

  it("refuses a second backend on a folder in use, and takes over one left by an ended process", async () => {
    const first = await start(now);
    // Both backends run inside this test's process, so the process named as holding the folder is
    // this one.
    await expect(start(now)).rejects.toThrow(
      `is in use by another local backend (process ${process.pid})`,
    );
    await first.close();
    // The first backend is closed, so what remains is a file naming a process that is not running.
    await writeFile(path.join(folder, "db", "corvane-backend.pid"), "999999999");
    await expect(start(now)).resolves.toBeDefined();
  });
});
