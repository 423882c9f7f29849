// `tips import` against the local backend over real HTTP, with the service
// key, on both engines.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

import type { Backend } from "../server/backend";
import type { TipRow } from "../server/data/tip_row";
import { ENGINES, startBackendOn } from "../server/testing/engine_backend";
import { resultsFunctionScores } from "./final_scores";
import { importTips } from "./import_tips";
import { targetFrom } from "./target";
import { csvOf, goodRow as rowOn, matchOf } from "./testing/tip_rows";
import { runTipsAgainst } from "./testing/run_tips";
import { tipsTable } from "./tips_table";

/**
 * Set anew for each engine by beforeAll and shared by that engine's tests, which therefore rely on
 * the load before each test to start from a known table.
 */
let backend: Backend;
let folder: string;
// Next year's tips, whose matches have not kicked off: the table takes every write.
const NEXT_YEAR = `${new Date().getFullYear() + 1}-03-09`;
/**
 * The number runs through the row's ids: goodRow(2) is tip-2 on match 7000002. The tests use this
 * to predict messages and to pair rows with matches.
 */
const goodRow = (n: number) => rowOn(n, NEXT_YEAR);
/**
 * Counts from 1, so rows(3) holds tip-1, tip-2 and tip-3.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => goodRow(i + 1));
// The results service knows the matches of the first ten.
const nextYearsMatches = rows(10).map((row) => matchOf(row, "NS", null));
describe.each(ENGINES)("on %s", (engine) => {
  beforeAll(async () => {
    backend = await startBackendOn(engine, { data: "empty" });
    folder = await mkdtemp(path.join(tmpdir(), "tips-import-"));
  });
  afterAll(async () => {
    await backend.close();
    await rm(folder, { recursive: true, force: true });
  });
  // Empties the table and gives the results service its ten matches. Hooks of the inner groups run
  // after this one, so a group that loads its own data has the last word.
  beforeEach(() => backend.load({ rows: [], fixtures: nextYearsMatches }));

  // Runs the whole command on a file written for the purpose. The extension in the name matters,
  // since it decides whether the content is read as CSV or JSON; a repeated name overwrites the
  // earlier file.
  async function importFile(name: string, content: string, ...flags: string[]) {
    const file = path.join(folder, name);
    await writeFile(file, content);
    const { status, out, err } = await runTipsAgainst(backend.url, ["import", file, ...flags]);
    return { status, out: out.join("\n"), err: err.join("\n") };
  }

  /** The rows as JSON values, as the table's answer gives them (bigints as numbers on both engines). */
  async function table() {
    // Ordered by id, so that tests can pick rows by position and a newly added tip comes after
    // those already there.
    const rows = await backend.db.query<{ tip: Record<string, unknown> }>(
      `select to_jsonb(t) as tip from public."database" t order by id`,
    );
    return rows.map((row) => row.tip);
  }

  describe("importing a good file", () => {
    // The same three tips in both formats must give the same counts and the same rows.
    it.each([
      ["tips.csv", csvOf(rows(3))],
      ["tips.json", JSON.stringify(rows(3))],
    ])("writes every tip of %s, and the second import changes nothing", async (name, content) => {
      const first = await importFile(name, content);
      expect(first).toMatchObject({ status: 0, err: "" });
      expect(first.out).toContain("3 new, 0 changed, 0 already there as they are.");
      const written = await table();
      expect(written.map((row) => row.predictionId)).toEqual(["tip-1", "tip-2", "tip-3"]);
      expect(written[0]).toMatchObject(goodRow(1));

      const second = await importFile(name, content);
      expect(second.out).toContain("0 new, 0 changed, 3 already there as they are.");
      // Compares whole rows, the table's own id included, so a tip deleted and inserted again
      // would be noticed.
      expect(await table()).toEqual(written);
    });

    it("updates a changed tip in place and adds new ones", async () => {
      await importFile("tips.csv", csvOf(rows(2)));
      const [first, second] = await table();
      // Against a table holding tip-1 and tip-2, the first row differs in its odds, the second is
      // the same and the third is not there yet: 1 changed, 1 already there, 1 new.
      const changed = [{ ...goodRow(1), odds: "2.10" }, goodRow(2), goodRow(3)];
      const result = await importFile("tips.csv", csvOf(changed));
      expect(result.out).toContain("1 new, 1 changed, 1 already there as they are.");
      const after = await table();
      // Spreading the old row keeps its id and every other column in the expectation, so only the
      // odds may differ.
      expect(after.slice(0, 2)).toEqual([{ ...first, odds: "2.10" }, second]);
      expect(after[2]?.predictionId).toBe("tip-3");
    });

    it("leaves results settled meanwhile when the file has no result column", async () => {
      await importFile("tips.csv", csvOf(rows(2)));
      // Written straight to the table, as a result that arrived between the two imports.
      await backend.db.query(`update public."database" set result = 'win'`);
      // The column is left out of the header altogether, which is different from a result column
      // with empty cells: a column the file does not name must not touch the stored value.
      const withoutResult = rows(2).map(({ result: _, ...rest }) => rest);
      await importFile("tips.csv", csvOf(withoutResult));
      expect((await table()).map((row) => row.result)).toEqual(["win", "win"]);
    });

    it("checks only, with --dry-run", async () => {
      const result = await importFile("tips.csv", csvOf(rows(3)), "--dry-run");
      expect(result).toMatchObject({
        status: 0,
        out: expect.stringContaining("--dry-run wrote nothing"),
      });
      expect(await table()).toEqual([]);
    });
  });

  describe("the kick-off lock", () => {
    const HOUR = 3_600_000;
    // The day in UTC, which toISOString gives whatever the machine's own time zone.
    const utcToday = new Date().toISOString().slice(0, 10);
    // Today's tip: its day has begun, its match kicks off in two hours.
    const later = rowOn(1, utcToday);
    const started = rowOn(2, "2024-03-09");
    // Sets up three matches: one still to kick off, one finished with its tip in the table, and
    // one finished without a tip. The third makes tip-3 fail for its kick-off and not for an
    // unknown match. The coming kick-off is worked out before each test, so it stays two hours
    // ahead however long the suite has been running.
    beforeEach(async () => {
      // The file's row is the table's: the loader takes it as it is, past its kick-off.
      await backend.load({
        rows: [started as unknown as TipRow],
        fixtures: [
          { ...matchOf(later, "NS", null), kickoff: new Date(Date.now() + 2 * HOUR) },
          matchOf(started, "FT", { home: 1, away: 0 }),
          matchOf(rowOn(3, "2024-03-09"), "FT", { home: 2, away: 2 }),
        ],
      });
    });

    // Each case gives a file and the line expected for its refused row, or null when the import
    // must succeed. The display name of a started tip may change but its odds may not. The last
    // case subtracts to reach the wanted match: row 2000001 is on match 7000000 + 2000001 =
    // 9000001, which no fixture has.
    it.each<[string, readonly Record<string, unknown>[], RegExp | null]>([
      ["a new tip whose kick-off only the results function knows", [later], null],
      [
        "a corrected display field of a started tip",
        [{ ...started, homeTeamName: "Home FC" }],
        null,
      ],
      [
        "changed odds of a started tip",
        [{ ...started, odds: "2.40" }],
        /^ {2}row 1, tip tip-2: Tip tip-2: "odds" cannot change: its match \(event 7000002\) kicked off at 2024-03-09 \d\d:\d\d UTC Display fields and "result" can still be corrected\.$/m,
      ],
      [
        "a new tip for a past day",
        [rowOn(3, "2024-03-09")],
        /^ {2}row 1, tip tip-3: Tip tip-3 cannot be added: its match kicked off at 2024-03-09 /m,
      ],
      [
        "a new tip whose match the results service does not know",
        [rowOn(9_000_001 - 7_000_000, NEXT_YEAR)],
        /^ {2}row 1, tip tip-2000001: match 9000001 is not known to the results service: check its eventId$/m,
      ],
    ])("%s", async (_case, file, refused) => {
      // Written as JSON, so the messages name a row without a line number.
      const result = await importFile("tips.json", JSON.stringify(file));
      if (refused === null) expect(result).toMatchObject({ status: 0, err: "" });
      else {
        expect(result).toMatchObject({ status: 1, err: expect.stringMatching(refused) });
        expect(result.err).toContain("1 of 1 tips would be refused; nothing was written.");
      }
    });

    // The first row would be accepted by itself, as the case above shows. Comparing with the table
    // from before, which already holds tip-2, proves that it was not kept when the second row was
    // refused.
    it("writes no row of a file when the table refuses a later one", async () => {
      const before = await table();
      const result = await importFile("tips.json", JSON.stringify([later, rowOn(3, "2024-03-09")]));
      expect(result).toMatchObject({
        status: 1,
        err: expect.stringContaining("Tip tip-3 cannot be added"),
      });
      expect(await table()).toEqual(before);
    });
  });

  describe("the dry run and the import", () => {
    const started = rowOn(2, "2024-03-09");
    const unknown = { ...goodRow(3), eventId: 9_000_001 };
    const fresh = [goodRow(4), goodRow(5)];
    beforeEach(() =>
      backend.load({
        rows: [],
        fixtures: [...nextYearsMatches, matchOf(started, "FT", { home: 1, away: 0 })],
      }),
    );

    // The results service at an address where nothing answers.
    const unreachable = "http://127.0.0.1:9";
    // A results function whose gateway fails, with nothing cached: it says which ids it could not read.
    let sourceDown: Server;
    // Known only once the server listens, which is after the table of cases below has been built.
    // The cases therefore carry the marker "source down", and the test swaps in the address.
    let sourceDownUrl = "";
    beforeAll(async () => {
      // Answers every request with success but no matches, listing the two fresh tips' matches as
      // unanswered. The scores reader then reports them as unreadable, which must not be taken for
      // unknown.
      sourceDown = createServer((_request, response) => {
        response.setHeader("content-type", "application/json");
        response.end(
          JSON.stringify({
            results: 0,
            stale: false,
            response: [],
            unanswered: [7000004, 7000005],
          }),
        );
      });
      // Port 0 lets the system pick a free port, which the next line reads back.
      await new Promise<void>((resolve) => sourceDown.listen(0, "127.0.0.1", resolve));
      sourceDownUrl = `http://127.0.0.1:${(sourceDown.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => sourceDown.close(() => resolve())));

    // Each case gives a file, the address of the results service (null for the backend's own) and
    // the text the dry run must print. The real import is then held to the same outcome.
    it.each<[string, readonly Record<string, unknown>[], string | null, RegExp]>([
      ["good tips", fresh, null, /all 2 tips are good \(2 new, 0 changed, 0 already there/],
      [
        "an unknown match",
        [...fresh, unknown],
        null,
        /row 3, tip tip-3: match 9000001 is not known to the results service: check its eventId/,
      ],
      [
        "a started match",
        [started, ...fresh],
        null,
        /row 1, tip tip-2: Tip tip-2 cannot be added: its match kicked off at 2024-03-09/,
      ],
      [
        "an unreachable results service",
        fresh,
        unreachable,
        /^The results service cannot be reached, so no tip's match can be checked; nothing was written\. Cannot reach http:\/\/127\.0\.0\.1:9: /,
      ],
      [
        "a results service that cannot read its source",
        fresh,
        "source down",
        /^The results service could not read match 7000004, match 7000005 from its source just now, so these tips cannot be checked; nothing was written\. Try again later\.$/m,
      ],
    ])("give the same verdict for %s", async (_case, file, given, verdict) => {
      const resultsUrl = given === "source down" ? sourceDownUrl : given;
      const name = path.join(folder, "verdicts.json");
      await writeFile(name, JSON.stringify(file));
      const target = targetFrom({ CORVANE_SUPABASE_URL: backend.url });
      // Calls the import directly and not through the command, so that the results service can be
      // replaced while the tips table stays the backend's. Both kinds of output go into one list,
      // in the order they were written.
      const run = async (dryRun: boolean) => {
        const lines: string[] = [];
        const output = {
          line: (text: string) => lines.push(text),
          error: (text: string) => lines.push(text),
        };
        const results = resultsFunctionScores(
          resultsUrl === null ? target : { ...target, projectUrl: resultsUrl },
        );
        // A thrown error is turned into a line and a false result, so a service that fails and a
        // row that is refused can be compared in the same way.
        const ok = await importTips(
          { file: name, dryRun },
          tipsTable(target),
          results,
          output,
        ).then(
          (done) => done,
          (error: Error) => {
            lines.push(error.message);
            return false;
          },
        );
        return { ok, text: lines.join("\n") };
      };
      // The dry run has to come first: after a real import the tips would be there already and the
      // counts would no longer read "2 new, 0 changed".
      const dry = await run(true);
      expect(dry.text).toMatch(verdict);
      expect(await table()).toEqual([]);
      const real = await run(false);
      expect(real.ok).toBe(dry.ok);
      // Only the lines indented by two spaces, one for each problem, are compared, because the
      // closing sentences of a dry run and an import differ. For good tips there may be none, and
      // the result and the row count carry the check.
      const verdicts = (text: string) => text.split("\n").filter((line) => line.startsWith("  "));
      expect(verdicts(real.text)).toEqual(verdicts(dry.text));
      // All or nothing: the file with two fresh tips and an unknown match has three rows, and none
      // of them is written.
      expect((await table()).length).toBe(dry.ok ? file.length : 0);
    });
  });

  describe("checks of a good file's wordings", () => {
    it("warns of a wording settle does not know, naming the row, and imports it", async () => {
      const file = [goodRow(1), { ...goodRow(2), predictionName: "Corners Over 9.5" }];
      const result = await importFile("tips.csv", csvOf(file));
      expect(result.status).toBe(0);
      expect(result.err).toBe(
        'Warning: row 2 (line 3): "predictionName" "Corners Over 9.5" is no market settle knows; ' +
          "the tip stays open until its result is set by hand",
      );
      expect(await table()).toHaveLength(2);
    });
  });

  describe("a file with bad rows", () => {
    // Puts the change into the middle of three rows. The good ones on either side must stay
    // unwritten too, which shows that one bad row stops the whole file.
    const withRow2 = (change: Readonly<Record<string, unknown>>) => [
      goodRow(1),
      { ...goodRow(2), ...change },
      goodRow(3),
    ];

    // Each case gives the file's name, its content and the problem to be named. CSV problems carry
    // a line number as well as the row, JSON ones the row alone. A CSV cell is always text and an
    // empty one counts as null, so cases that depend on a value's JSON type, such as odds given as
    // a number, need a JSON file. For a repeated predictionId the later row is blamed and the
    // earlier one pointed to.
    it.each<[string, string, string, string]>([
      [
        "an empty cell",
        "tips.csv",
        csvOf(withRow2({ odds: "" })),
        'row 2 (line 3): key "odds" is null',
      ],
      [
        "a text in an integer column",
        "tips.csv",
        csvOf(withRow2({ eventId: "12a" })),
        'row 2 (line 3): key "eventId" must be an integer, got the string "12a"',
      ],
      [
        "a tier in lower case",
        "tips.csv",
        csvOf(withRow2({ aboType: "gold" })),
        'row 2 (line 3): key "aboType" must be one of FREE, DAILY, PLATINUM, GOLD, got "gold"',
      ],
      [
        "a comma in the odds",
        "tips.csv",
        csvOf(withRow2({ odds: "1,85" })),
        'row 2 (line 3): key "odds" must be decimal odds such as "1.85", got "1,85"',
      ],
      [
        "a day key without its zeros",
        "tips.csv",
        csvOf(withRow2({ date: "2024-3-9" })),
        'row 2 (line 3): key "date" must be a calendar day as yyyy-MM-dd, got "2024-3-9"',
      ],
      [
        "a day that is not in the calendar",
        "tips.csv",
        csvOf(withRow2({ date: "2024-02-30" })),
        'row 2 (line 3): key "date" must be a calendar day',
      ],
      [
        "a result the app does not know",
        "tips.csv",
        csvOf(withRow2({ result: "won" })),
        'row 2 (line 3): key "result" must be one of win, loss, void or null, got "won"',
      ],
      [
        "a predictionId already given",
        "tips.csv",
        csvOf(withRow2({ predictionId: "tip-1" })),
        'row 2 (line 3): key "predictionId" "tip-1" is also in row 1 (line 2)',
      ],
      [
        "a missing field",
        "tips.csv",
        `${csvOf(rows(1))}\n2024-03-09,20:45`,
        "row 2 (line 3): has 2 fields where the header names 19",
      ],
      [
        "odds as a number",
        "tips.json",
        JSON.stringify(withRow2({ odds: 1.85 })),
        'row 2: key "odds" must be a string, got the fraction 1.85',
      ],
      [
        "a fraction for an id",
        "tips.json",
        JSON.stringify(withRow2({ leagueId: 39.5 })),
        'row 2: key "leagueId" must be an integer, got the fraction 39.5',
      ],
      [
        "a key that is no column",
        "tips.json",
        JSON.stringify(withRow2({ colour: "red" })),
        'row 2: key "colour" is not a column of the tips table',
      ],
      [
        "a negative eventId",
        "tips.csv",
        csvOf(withRow2({ eventId: -5 })),
        'row 2 (line 3): key "eventId" must be a positive integer, got -5',
      ],
      [
        "a zero team id",
        "tips.json",
        JSON.stringify(withRow2({ homeTeamId: 0 })),
        'row 2: key "homeTeamId" must be a positive integer, got 0',
      ],
      [
        "a NUL character",
        "tips.json",
        JSON.stringify(withRow2({ homeTeamName: "Home\u0000FC" })),
        'row 2: key "homeTeamName" holds a NUL character (\\u0000)',
      ],
      [
        "a row that is no object",
        "tips.json",
        JSON.stringify([goodRow(1), "tip"]),
        "row 2: must be a JSON object",
      ],
    ])("with %s writes nothing and names the row", async (_, name, content, problem) => {
      const result = await importFile(name, content);
      expect(result.status).toBe(1);
      // The total is left open because the files differ in length: most have three rows, but the
      // one with a missing field and the one with a bare text have two.
      expect(result.err).toContain(`${name}: 1 of `);
      expect(result.err).toContain("rows are bad; nothing was written.");
      expect(result.err).toContain(problem);
      expect(await table()).toEqual([]);
    });

    // Three problems in two rows: the heading counts rows, while the list has a line for each
    // problem. Comparing the full list also fixes the order, by row first, and rules out further
    // lines such as one about the good first row.
    it("names every problem of every bad row", async () => {
      const file = [
        goodRow(1),
        { ...goodRow(2), odds: "x", aboType: "Gold" },
        { ...goodRow(3), date: "" },
      ];
      const result = await importFile("tips.csv", csvOf(file));
      expect(result.err.split("\n")).toEqual([
        expect.stringContaining("tips.csv: 2 of 3 rows are bad; nothing was written."),
        '  row 2 (line 3): key "aboType" must be one of FREE, DAILY, PLATINUM, GOLD, got "Gold"',
        '  row 2 (line 3): key "odds" must be decimal odds such as "1.85", got "x"',
        '  row 3 (line 4): key "date" is null',
      ]);
    });

    // Here the file as a whole is wrong, so there is no row to name, and the test asks only for a
    // failure with some message and an untouched table. In the first case replace changes just the
    // first "hour" it finds, which is the one in the header line.
    it.each<[string, string, string]>([
      ["a column the table does not have", "tips.csv", `${csvOf(rows(1))}`.replace("hour", "time")],
      ["a header without a column", "tips.csv", csvOf(rows(1).map(({ odds: _, ...rest }) => rest))],
      ["JSON that is not a list", "tips.json", JSON.stringify(goodRow(1))],
      ["a file of another kind", "tips.txt", "date\n"],
    ])("refuses a file with %s", async (_, name, content) => {
      const result = await importFile(name, content);
      expect(result.status).toBe(1);
      expect(result.err).not.toBe("");
      expect(await table()).toEqual([]);
    });
  });
});
