// `tips remove` against the local backend over real HTTP, with the service key.

import { startBackend, type Backend } from "../server/backend";
import type { TipRow } from "../server/data/tip_row";
import { goodRow, matchOf } from "./testing/tip_rows";
import { runTipsAgainst } from "./testing/run_tips";

let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from backend.url.
  backend = await startBackend({ port: 0, data: "empty" });
});
afterAll(() => backend.close());

/**
 * Worked out from the clock, so these kick-offs are still ahead in whatever year the tests run; a
 * fixed date would pass one day, and the lock would then refuse the removals.
 */
const NEXT_YEAR = `${new Date().getFullYear() + 1}-03-09`;
const waiting = [goodRow(1, NEXT_YEAR), goodRow(2, NEXT_YEAR)];
const started = goodRow(3, "2024-03-09");
// The first test really deletes rows, so the table is loaded afresh each time. Only the started
// tip gets a fixture: removeTips asks for the matches but doesn't refuse a tip whose match is
// unknown.
beforeEach(() =>
  backend.load({
    rows: [...waiting, started] as unknown as TipRow[],
    fixtures: [matchOf(started, "FT", { home: 1, away: 0 })],
  }),
);

async function remove(...args: string[]) {
  const { status, out, err } = await runTipsAgainst(backend.url, ["remove", ...args]);
  return { status, out: out.join("\n"), err: err.join("\n") };
}

const held = async () =>
  (await backend.db.query(`select "predictionId" from public."database" order by id`)).map(
    (row) => row.predictionId,
  );

describe("removing tips", () => {
  it("removes tips whose matches have not started", async () => {
    const result = await remove("tip-1", "tip-2");
    expect(result).toMatchObject({ status: 0, err: "" });
    expect(result.out).toContain("Removed 2 tips: tip-1, tip-2.");
    expect(await held()).toEqual(["tip-3"]);
  });

  // Each case pairs the removable tip-1 with one that cannot go, so tip-1 still being held shows
  // that a removal is all or none.
  it.each<[string, string[], RegExp]>([
    [
      "a started tip among them",
      ["tip-1", "tip-3"],
      /^ {2}Tip tip-3 cannot be deleted: its match \(event 7000003\) kicked off at 2024-03-09 \d\d:\d\d UTC A started tip stays in the record; correct its "result" instead\.$/m,
    ],
    ["an id the table does not have", ["tip-1", "tip-9"], /^ {2}tip-9: the table has no tip/m],
  ])("removes nothing when given %s, and says why", async (_case, ids, reason) => {
    // The dry run goes first, and the rows are checked after it, before the real command gets its
    // chance to delete.
    for (const flags of [["--dry-run"], []]) {
      const result = await remove(...ids, ...flags);
      expect(result.status).toBe(1);
      expect(result.err).toContain(`1 of 2 tips cannot be removed; nothing was removed.`);
      expect(result.err).toMatch(reason);
      expect(await held()).toEqual(["tip-1", "tip-2", "tip-3"]);
    }
  });

  it("checks only, with --dry-run", async () => {
    const result = await remove("tip-1", "--dry-run");
    expect(result).toMatchObject({ status: 0, err: "" });
    // The count is of distinct ids asked for, put into fixed wording, hence "All 1 tips".
    expect(result.out).toContain("All 1 tips can be removed; --dry-run removed nothing.");
    expect(await held()).toEqual(["tip-1", "tip-2", "tip-3"]);
  });

  it("needs at least one predictionId", async () => {
    const result = await remove();
    expect(result.status).toBe(1);
    expect(result.err).toContain("remove takes the predictionIds of the tips");
  });
});
