// `tips settle` against the local backend: open tips read with the service
// key, final scores through the project's results function, results written
// back with PATCH.

import { startBackend, type Backend } from "../server/backend";
import type { FixtureStatus } from "../server/results/fixture_record";
import type { TipRow } from "../server/data/tip_row";
import { openWebPage } from "../server/testing/web_page";
import { goodRow, matchOf, type Row } from "./testing/tip_rows";
import { targetFrom } from "./target";
import { runTipsAgainst } from "./testing/run_tips";
import { tipsTable } from "./tips_table";

const DAY = "2024-03-09";

// Each tip: its market, result as the table holds it, and its match.
const tips: [string, string | null, FixtureStatus["short"] | null, [number, number] | null][] = [
  ["Home Win", null, "FT", [2, 1]],
  ["Over 2.5 Goals", null, "FT", [1, 0]],
  ["Draw No Bet: Home", null, "FT", [1, 1]],
  ["Home Win", null, "2H", [1, 0]],
  ["Corners Over 9.5", null, "FT", [3, 2]],
  ["Home Win", "loss", "FT", [2, 0]],
  ["Home Win", null, null, null],
  ["Away Win", "", "FT", [0, 2]],
  ["Both Teams To Score And Over 2.5 Goals", null, "PST", null],
];

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ port: 0, data: "empty" });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Position ties the data together: entry i becomes tip i+1, and the expected results below
  // follow the same order.
  const rows = tips.map(([predictionName, result], i): Row => ({
    ...goodRow(i + 1, DAY),
    predictionName,
    result,
  }));
  const fixtures = rows.flatMap((row, i) => {
    const [, , status, goals] = tips[i] ?? [];
    // No status means no fixture at all, which is how tip-7 gets a match the results service does
    // not know. A status without goals, as for tip-9, still makes a fixture, with a null score.
    if (!status) return [];
    return [matchOf(row, status, goals ? { home: goals[0], away: goals[1] } : null)];
  });
  // A finished match of the next day, which settling DAY leaves alone.
  const nextDay = goodRow(tips.length + 1, "2024-03-10");
  // Nine entries make this tip-10. It is open and its match is over, so only its date keeps it
  // from being settled.
  fixtures.push(matchOf(nextDay, "FT", { home: 1, away: 0 }));
  await backend.load({ rows: [...rows, nextDay] as unknown as TipRow[], fixtures });
});

function settle(...args: string[]) {
  return runTipsAgainst(backend.url, ["settle", ...args]);
}

/**
 * Read in id order, so index i is tip i+1.
 */
async function results() {
  const rows = await backend.db.query<{ result: string | null }>(
    `select result from public."database" order by id`,
  );
  return rows.map((row) => row.result);
}

describe("settle", () => {
  it("sets the results of the day's open tips by market and lists the ones left open", async () => {
    const { status, out, err } = await settle("--date", DAY);
    expect({ status, err }).toEqual({ status: 0, err: [] });
    // tip-1 wins at 2-1, tip-2 loses because one goal is under 2.5, and tip-3 is void because a
    // draw returns the stake. The last null is tip-10, of the next day.
    expect(await results()).toEqual([
      "win",
      "loss",
      "void",
      null,
      null,
      "loss",
      null,
      "",
      null,
      null,
    ]);
    // The whole output is compared, order included; only the port varies. tip-6 and tip-8 are in
    // neither list, because openTip drops them before any decision: 9 rows less 2 leaves the 7
    // open.
    expect(out).toEqual([
      expect.stringMatching(
        /^Local backend http:\/\/127\.0\.0\.1:\d+, with the development service key$/,
      ),
      `Open tips on ${DAY}: 7 of 9.`,
      "Settled:",
      '  tip-1  Home 1 v Away 1  "Home Win"  2-1: win',
      '  tip-2  Home 2 v Away 2  "Over 2.5 Goals"  1-0: loss',
      '  tip-3  Home 3 v Away 3  "Draw No Bet: Home"  1-1: void',
      "Left open:",
      '  tip-4  Home 4 v Away 4  "Home Win": no final score yet (status 2H)',
      '  tip-5  Home 5 v Away 5  "Corners Over 9.5": a market settle does not know',
      '  tip-7  Home 7 v Away 7  "Home Win": the results service does not know the match',
      '  tip-9  Home 9 v Away 9  "Both Teams To Score And Over 2.5 Goals": no final score yet (status PST)',
      "3 results set.",
    ]);
    // The first run settled 3 of the 7, so 4 are still open, and none of those can be decided yet.
    const again = await settle("--date", DAY);
    expect(again.out).toContain(`Open tips on ${DAY}: 4 of 9.`);
    expect(again.out).toContain("0 results set.");
  });

  it("with --announce tells each tier whose tips it settled, counting the day's results", async () => {
    // The page has to be subscribed before settle sends anything. It follows two of the three
    // tiers, so the platinum message is checked by the command's output alone.
    const page = await openWebPage(backend.url, ["gold", "daily"]);
    try {
      const { status, out } = await settle("--date", DAY, "--announce");
      expect(status).toBe(0);
      // announceResults reads the day's rows again instead of counting what this run settled:
      // tip-2 and tip-6 are both losses, one unit each, which gives -2.00.
      expect(out).toContain(
        // The day's count takes in tip-6, settled before.
        `Announced to topic "platinum": PLATINUM: 2 lost on ${DAY} (-2.00 units)`,
      );
      // Waits for exactly two messages and accepts them in either order.
      const received = [await page.next(), await page.next()].map((m) => m.notification);
      expect(received).toEqual(
        expect.arrayContaining([
          { title: `GOLD: 1 void on ${DAY}`, body: "0.00 units" },
          { title: `DAILY: 1 won on ${DAY}`, body: "+0.85 units" },
        ]),
      );
    } finally {
      page.close();
    }
  });

  it("changes nothing with --dry-run", async () => {
    // Compared with a snapshot, since the rows do not all start as null. The 3 comes from the
    // decisions, as a dry run never calls table.settle.
    const before = await results();
    const { out } = await settle("--date", DAY, "--dry-run");
    expect(out).toContain("Would settle:");
    expect(out).toContain("--dry-run: 3 results would be set; nothing changed.");
    expect(await results()).toEqual(before);
  });

  it("leaves a tip settled meanwhile as it is", async () => {
    const table = tipsTable(targetFrom({ CORVANE_SUPABASE_URL: backend.url }));
    // Calls the table directly, because the command would skip tip-6 as already settled. Expecting
    // null where the row holds "loss" must write nothing and return false, the answer settleTips
    // reports as settled by someone else meanwhile.
    expect(await table.settle("tip-6", null, "win")).toBe(false);
    expect((await results())[5]).toBe("loss");
  });

  // 2024-02-30 has the right shape, but February 2024 ends on the 29th, so a check of the pattern
  // alone would let it through.
  it.each([
    ["a day that is not a calendar day", ["--date", "2024-02-30"], "--date must be a calendar day"],
    ["an option it does not know", ["--day", DAY], "Unknown option '--day'"],
  ])("refuses %s", async (_, args, message) => {
    const { status, err } = await settle(...args);
    expect(status).toBe(1);
    expect(err[0]).toContain(message);
  });
});
