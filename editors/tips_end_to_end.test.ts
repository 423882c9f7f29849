// The editors' day, as they run it: `npm run tips` in its own process against
// the local backend. Twenty-five tips imported from a CSV before their
// matches, settled once they are over, the news announced to an open web page.

import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

import { marketRule } from "../protocol/markets";
import { startBackend, type Backend } from "../server/backend";
import { cycle } from "../server/data/random";
import { openWebPage } from "../server/testing/web_page";
import { dayKey } from "../src/model/day_key";
import { csvOf, goodRow, matchOf, type Row } from "./testing/tip_rows";

const tsx = path.join(__dirname, "..", "node_modules", ".bin", "tsx");
const main = path.join(__dirname, "main.ts");

const MARKETS = [
  "Home Win",
  "Away Win",
  "Draw",
  "Over 2.5 Goals",
  "Under 3.5 Goals",
  "Both Teams To Score",
  "Home Win Or Draw",
  "Draw No Bet: Home",
  "Both Teams To Score And Over 2.5 Goals",
];
/**
 * Nine markets against five scores: the lengths share no factor, so stepping through both together
 * meets 45 different pairs before one repeats, more than the 25 rows need.
 */
const SCORES = [
  [2, 1],
  [0, 0],
  [1, 3],
  [2, 2],
  [4, 0],
] as const;

let backend: Backend;
let folder: string;
beforeAll(async () => {
  backend = await startBackend({ port: 0, data: "empty" });
  folder = await mkdtemp(path.join(tmpdir(), "tips-day-"));
});
afterAll(async () => {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

function tips(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // The backend's address, and no key or key file of the machine running the tests.
  const env = {
    ...process.env,
    CORVANE_SUPABASE_URL: backend.url,
    CORVANE_SERVICE_KEY: undefined,
    GOOGLE_APPLICATION_CREDENTIALS: undefined,
  };
  // Resolves for a failing exit too, so a test can check the status and stderr together. Keys set
  // to undefined above are left out of the child's environment, even when this process has them.
  return new Promise((resolve) => {
    execFile(tsx, [main, ...args], { env }, (error, stdout, stderr) => {
      resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr });
    });
  });
}

/**
 * Ordered by id because the tests compare the list with the file's rows position by position.
 */
function results() {
  return backend.db.query<{ predictionId: string; result: string | null }>(
    `select "predictionId", result from public."database" order by id`,
  );
}

it("imports 25 tips before their matches, settles them once over and announces the news", async () => {
  const now = new Date();
  // The stand-in service tells the matches' scores at once; the table takes tips before kick-off.
  const tomorrow = dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  const rows: Row[] = Array.from({ length: 25 }, (_, i) => ({
    ...goodRow(i + 1, tomorrow),
    predictionName: cycle(MARKETS, i),
  }));
  // Feeds both the loaded fixtures and the expected results, so the two cannot drift apart.
  const score = (i: number) => cycle(SCORES, i);
  await backend.load({
    rows: [],
    fixtures: rows.map((row, i) => matchOf(row, "FT", { home: score(i)[0], away: score(i)[1] })),
  });
  const file = path.join(folder, "tips.csv");
  await writeFile(file, csvOf(rows));

  const imported = await tips("import", file);
  expect(imported).toMatchObject({ code: 0, stderr: "" });
  expect(imported.stdout).toContain("25 new, 0 changed, 0 already there as they are.");
  // The scores are already final, yet an import must leave every result null: setting them is left
  // to settle.
  expect((await results()).map((row) => row.result)).toEqual(rows.map(() => null));

  // The date must be given: by default settle takes yesterday and today, and these matches are
  // tomorrow's.
  const settled = await tips("settle", "--date", tomorrow);
  expect(settled).toMatchObject({ code: 0, stderr: "" });
  expect(settled.stdout).toContain("25 results set.");
  // Each expected result comes from the market's rule applied to that row's score. A market
  // without a rule would give undefined here, which equals neither a stored result nor null, so
  // the test would fail.
  expect(await results()).toEqual(
    rows.map((row, i) => ({
      predictionId: row.predictionId,
      result: marketRule(String(row.predictionName))?.(score(i)[0], score(i)[1]),
    })),
  );

  // Opened before the announcement, so the page is already there to receive it.
  const page = await openWebPage(backend.url, ["gold"]);
  try {
    const announced = await tips(
      "announce",
      "--tier",
      "GOLD",
      "--title",
      "GOLD results",
      "--body",
      "6 of 6 settled",
    );
    expect(announced).toMatchObject({ code: 0, stderr: "" });
    const message = await page.next();
    expect(message.notification).toEqual({ title: "GOLD results", body: "6 of 6 settled" });
    // Ties the id the command prints to the message the page received.
    expect(announced.stdout).toContain(`messages/${message.messageId}`);
  } finally {
    page.close();
  }
});

it("writes nothing from a file with one bad row, and names the row", async () => {
  // The backend is shared with the test before, whose 25 tips would otherwise break the final
  // check for an empty table.
  await backend.load({ rows: [] });
  const rows = Array.from({ length: 25 }, (_, i) => goodRow(i + 1));
  const file = path.join(folder, "one_bad.csv");
  await writeFile(file, csvOf(rows.map((row, i) => (i === 16 ? { ...row, odds: "1,85" } : row))));
  const result = await tips("import", file);
  expect(result.code).toBe(1);
  expect(result.stderr).toBe(
    `${file}: 1 of 25 rows are bad; nothing was written.\n` +
      '  row 17 (line 18): key "odds" must be decimal odds such as "1.85", got "1,85"\n',
  );
  expect(await results()).toEqual([]);
});
