// The tips reads against a recording server: the exact requests they send,
// and how they treat every kind of answer.

import { clientInfo } from "../src/controllers/database_controller";
import { TipsController } from "../src/controllers/tips_controller";
import { samplePredictionJson, type PredictionRowJson } from "../src/testing/sample_predictions";
import { startRecordingServer, type RecordingServer } from "./recording_server";

/**
 * One recording server plays both the table backend and the results gateway, and the two keys
 * differ so that the headers show which one was sent. Each test sets an answer, reads through a
 * new controller, then checks the result and the recorded requests. Table reads either give a
 * complete list or reject, while results reads treat a refused request as no scores and a
 * malformed answer as a failure.
 */
const ANON_KEY = "test-anon-key";
const GATEWAY_KEY = "testgatewaykey";

let server: RecordingServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Cleared in place because the server keeps pushing to this array; the request counts below rely
  // on starting from zero.
  server.requests.length = 0;
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The short timeouts some tests pass keep those on a stalled server quick.
 */
function controller(requestTimeoutMs = 5000): TipsController {
  return new TipsController({
    backendUrl: server.url,
    anonKey: ANON_KEY,
    results: { mode: "direct", baseUrl: server.url, key: GATEWAY_KEY },
    requestTimeoutMs,
  });
}

/**
 * Ids start at 1 and eventIds at 0, so rows(2) has ids 1 and 2 but eventIds 0 and 1. Paging by the
 * wrong column would show up.
 */
const rows = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    samplePredictionJson({ id: from + i + 1, eventId: from + i, predictionId: `p${from + i}` }),
  );

/** Answers table reads from `table`, in id order, by the key filter and limit they ask for. */
function serveTable(table: readonly PredictionRowJson[]) {
  server.answerWith(({ url }) => {
    const query = new URL(url, server.url).searchParams;
    // A filter of gt.1000 becomes 1000. The first page has no filter, so it starts after 0, below
    // the lowest id.
    const after = Number(query.get("id")?.replace(/^gt\./, "") ?? 0);
    // Answers hold at most 1000 rows whatever the request asks for.
    const limit = Math.min(Number(query.get("limit") ?? 1000), 1000);
    // Filtering comes before slicing, and the slice is the right page only if the table is passed
    // in id order.
    return { body: table.filter((row) => Number(row.id) > after).slice(0, limit) };
  });
}

describe("table reads on the wire", () => {
  it("reads one day with select first, an equality filter and the client's headers", async () => {
    server.answerWith(() => ({ body: [samplePredictionJson()] }));
    const predictions = (await controller().getDayRows("2024-03-09")).predictions;
    expect(predictions.map((p) => p.eventId)).toEqual([900101]);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe("GET");
    // The whole URL is compared, so the order of the parameters counts too. A one-day read sends
    // no order and no limit.
    expect(request?.url).toBe("/rest/v1/database?select=*&date=eq.2024-03-09");
    expect(request?.headers).toMatchObject({
      apikey: ANON_KEY,
      authorization: `Bearer ${ANON_KEY}`,
      "accept-profile": "public",
      "x-client-info": clientInfo,
    });
    // Compared with the installed package, so clientInfo has to change whenever that library is
    // upgraded.
    expect(clientInfo).toBe(
      `postgrest-js/${require("@supabase/postgrest-js/package.json").version}`,
    );
  });

  it("reads the whole table in pages of 1000 after the last id read", async () => {
    serveTable(rows(2500));
    const predictions = await controller().getPredictions();
    expect(predictions).toHaveLength(2500);
    expect(predictions.map((p) => p.eventId)).toEqual(rows(2500).map((row) => row.eventId));
    // The third page holds only 500 rows, yet a fourth request follows: only an empty page ends
    // the read, since a short one may just be a backend with a lower cap.
    expect(server.requests.map((r) => r.url)).toEqual([
      "/rest/v1/database?select=*&order=id.asc&limit=1000",
      "/rest/v1/database?select=*&id=gt.1000&order=id.asc&limit=1000",
      "/rest/v1/database?select=*&id=gt.2000&order=id.asc&limit=1000",
      "/rest/v1/database?select=*&id=gt.2500&order=id.asc&limit=1000",
    ]);
    expect(server.requests[0]?.headers).toMatchObject({
      apikey: ANON_KEY,
      authorization: `Bearer ${ANON_KEY}`,
      "accept-profile": "public",
      "x-client-info": clientInfo,
    });
  });

  // The count is one request per started thousand plus the empty page that ends the read, so 1000
  // rows take 2 and 1001 take 3.
  it.each([
    [0, 1],
    [999, 2],
    [1000, 2],
    [1001, 3],
  ])("reads a table of %i rows in %i requests", async (count, requests) => {
    serveTable(rows(count));
    expect(await controller().getPredictions()).toHaveLength(count);
    expect(server.requests).toHaveLength(requests);
  });

  it("yields an empty list for a day without rows", async () => {
    server.answerWith(() => ({ body: [] }));
    expect((await controller().getDayRows("2024-03-10")).predictions).toEqual([]);
  });

  it("keeps the order the backend answers in and leaves filtering to it", async () => {
    server.answerWith(() => ({
      body: [samplePredictionJson({ eventId: 2 }), samplePredictionJson({ eventId: 1 })],
    }));
    const predictions = (await controller().getDayRows("2024-03-09")).predictions;
    // The rows stay as sent, 2 before 1: the controller does not sort them.
    expect(predictions.map((p) => p.eventId)).toEqual([2, 1]);
  });
});

describe("failed table reads", () => {
  // The shape of a PostgREST error. Its message and code must both reach the error text of the
  // one-day read.
  const postgrestNotFound = {
    code: "PGRST205",
    details: null,
    hint: null,
    message: "Could not find the table 'public.database' in the schema cache",
  };
  // Each failure has a name, a function that sets the answer and the error text expected from the
  // one-day read. The answer is set inside a function because server does not exist yet when this
  // table is built. Both reads run through the same list.
  const failures: [string, () => void, RegExp][] = [
    [
      "status 404 with PostgREST's error",
      () => server.answerWith(() => ({ status: 404, body: postgrestNotFound })),
      /^PostgrestError: Could not find the table 'public\.database' in the schema cache \(HTTP 404, code PGRST205\)$/,
    ],
    [
      "status 404 with an empty list",
      () => server.answerWith(() => ({ status: 404, body: "[]" })),
      /HTTP 404/,
    ],
    [
      "status 404 with no body",
      () => server.answerWith(() => ({ status: 404, body: "" })),
      /HTTP 404/,
    ],
    [
      "status 500 with a page of text",
      () => server.answerWith(() => ({ status: 500, body: "<html>Bad gateway</html>" })),
      /<html>Bad gateway<\/html> \(HTTP 500\)/,
    ],
    ["an answer that is not JSON", () => server.answerWith(() => ({ body: "rows!" })), /rows!/],
    [
      "an answer that is an object",
      () => server.answerWith(() => ({ body: { rows: [] } })),
      /^TypeError: The backend's answer is not a list of rows\.$/,
    ],
    [
      "a row whose homeTeamId is null",
      () =>
        server.answerWith(() => ({
          body: [samplePredictionJson(), samplePredictionJson({ homeTeamId: null })],
        })),
      /^TypeError: Prediction: key "homeTeamId" is null$/,
    ],
    [
      "a row whose eventId is a string of digits",
      () => server.answerWith(() => ({ body: [samplePredictionJson({ eventId: "900101" })] })),
      /^TypeError: Prediction: key "eventId" must be an integer, got the string "900101"$/,
    ],
    [
      "a row that is not an object",
      () => server.answerWith(() => ({ body: [samplePredictionJson(), 7] })),
      /TypeError/,
    ],
  ];

  it.each(failures)("fails the whole-table read on %s, silently", async (_case, arrange) => {
    arrange();
    // The error object demands exactly this message, so no detail of the cause may be added to it.
    await expect(controller().getPredictions()).rejects.toThrow(
      new Error("Failed to load predictions."),
    );
    expect(log).not.toHaveBeenCalled();
  });

  it.each(failures)(
    "fails the one-day read on %s, naming the error",
    async (_case, arrange, text) => {
      arrange();
      // The rejection is turned into a value so its message can be examined in parts. A read that
      // succeeds gives null and fails the first check.
      const error = await controller()
        .getDayRows("2024-03-09")
        .then(
          () => null,
          (e: Error) => e,
        );
      expect(error?.message).toMatch(/^Failed to load predictions: /);
      // The prefix is cut off so that patterns anchored with ^ can match the cause itself. The log
      // line must carry the same text.
      const errorText = error?.message.slice("Failed to load predictions: ".length) ?? "";
      expect(errorText).toMatch(text);
      expect(log.mock.calls).toEqual([["Error fetching predictions: " + errorText]]);
    },
  );

  it("fails a read when a later page holds a bad row", async () => {
    // Id 1001 puts the bad row alone on the second page; its odds are a number where text is
    // expected. The 1000 good rows before it are dropped, so callers never get part of a table.
    serveTable([...rows(1000), samplePredictionJson({ id: 1001, odds: 1.85 })]);
    await expect(controller().getPredictions()).rejects.toThrow("Failed to load predictions.");
    expect(server.requests).toHaveLength(2);
  });

  it("fails rather than read forever when the backend ignores the key filter", async () => {
    // Every request gets ids 1 to 3 again. The second page asks for ids after 3, and an answer
    // that does not move past that ends the read with an error.
    server.answerWith(() => ({ body: rows(3) }));
    await expect(controller().getPredictions()).rejects.toThrow("Failed to load predictions.");
    expect(server.requests).toHaveLength(2);
  });

  it("gives up on a server that never answers, with either read", async () => {
    server.answerWith(() => ({ stall: true }));
    await expect(controller(200).getPredictions()).rejects.toThrow("Failed to load predictions.");
    await expect(controller(200).getDayRows("2024-03-09")).rejects.toThrow(
      "Failed to load predictions: PostgrestError: RequestTimeoutError: The request took longer than 200 ms.",
    );
    // Nothing is retried.
    expect(server.requests).toHaveLength(2);
  });

  it("fails when nothing listens at the address", async () => {
    const nowhere = new TipsController({
      backendUrl: "http://127.0.0.1:9",
      requestTimeoutMs: 2000,
    });
    await expect(nowhere.getPredictions()).rejects.toThrow("Failed to load predictions.");
  });
});

describe("results reads", () => {
  // A match without goals gets the status NS, a finished one FT.
  const entry = (id: number, home: number | null, away: number | null) => ({
    fixture: { id, status: { short: home === null ? "NS" : "FT" } },
    goals: { home, away },
  });
  const answer = (...response: unknown[]) => ({
    body: { get: "fixtures", results: response.length, response },
  });
  // Flattens the map in insertion order, so comparing the lists checks the order of the scores
  // too.
  const entries = (results: ReadonlyMap<number, { home: number; away: number }>) =>
    [...results].map(([id, goals]) => [id, goals.home, goals.away]);

  it("asks for all ids in one request with the gateway's headers", async () => {
    server.answerWith(() => answer(entry(205, 0, 0), entry(101, 2, 1)));
    const results = (await controller().getMatchResults([101, 205])).scores;
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.url).toBe("/v3/fixtures?ids=101-205");
    expect(server.requests[0]?.headers).toMatchObject({
      "x-rapidapi-key": GATEWAY_KEY,
      "x-rapidapi-host": server.host,
    });
    // The scores keep the order of the answer, 205 first, and not the order in which the ids were
    // asked.
    expect(entries(results)).toEqual([
      [205, 0, 0],
      [101, 2, 1],
    ]);
  });

  it("gives a match not yet started no entry and keeps the others", async () => {
    server.answerWith(() => answer(entry(101, 1, 0), entry(205, null, null), entry(307, 3, 3)));
    expect(entries((await controller().getMatchResults([101, 205, 307])).scores)).toEqual([
      [101, 1, 0],
      [307, 3, 3],
    ]);
  });

  it("lets a later entry for the same fixture replace an earlier one", async () => {
    server.answerWith(() => answer(entry(101, 0, 0), entry(205, 1, 1), entry(101, 2, 0)));
    // Setting an existing Map key keeps its place, so 101 stays first but carries the later 2-0.
    expect(entries((await controller().getMatchResults([101, 205])).scores)).toEqual([
      [101, 2, 0],
      [205, 1, 1],
    ]);
  });

  it("sends 45 ids as three requests of at most 20 and merges them in order", async () => {
    const ids = Array.from({ length: 45 }, (_, i) => 1000 + i);
    server.answerWith(({ url }) => {
      const asked = (new URL(url, server.url).searchParams.get("ids") ?? "").split("-").map(Number);
      // Home goals follow from the id, so a score merged under the wrong id is noticed: 1044 % 5
      // gives the 4 expected below.
      return answer(...asked.map((id) => entry(id, id % 5, 1)));
    });
    const results = (await controller().getMatchResults(ids)).scores;
    const asked = server.requests.map((r) => new URL(r.url, server.url).searchParams.get("ids"));
    // Both sides are sorted because the requests may arrive in any order. The scores must still
    // come out in the order of the ids.
    expect(asked.sort()).toEqual(
      [ids.slice(0, 20), ids.slice(20, 40), ids.slice(40)].map((chunk) => chunk.join("-")).sort(),
    );
    expect([...results.keys()]).toEqual(ids);
    expect(results.get(1044)).toEqual({ home: 4, away: 1 });
  });

  it("adds nothing for a request refused with a status other than 200", async () => {
    // 25 ids make two requests, 1 to 20 and 21 to 25. Only the first URL contains "ids=1-", so
    // that one is refused and the score from the second must survive.
    const ids = Array.from({ length: 25 }, (_, i) => i + 1);
    server.answerWith(({ url }) =>
      url.includes("ids=1-")
        ? { status: 429, body: { message: "Too many requests" } }
        : answer(entry(21, 1, 2)),
    );
    expect(entries((await controller().getMatchResults(ids)).scores)).toEqual([[21, 1, 2]]);
  });

  it.each([
    [
      "429",
      { status: 429, body: { message: "You have exceeded the rate limit per day for your plan." } },
    ],
    ["403", { status: 403, body: { message: "You are not subscribed to this API." } }],
    ["204", { status: 204, body: "" }],
  ])("yields an empty map for status %s", async (_case, reply) => {
    // Any status other than 200 means no scores and no error, in contrast to the malformed 200
    // answers further down.
    server.answerWith(() => reply);
    expect((await controller().getMatchResults([101])).scores.size).toBe(0);
  });

  it("yields an empty map for an empty response list, and no entry for unmentioned ids", async () => {
    server.answerWith(() => answer());
    expect((await controller().getMatchResults([101, 205])).scores.size).toBe(0);
  });

  it("sends no request for no ids", async () => {
    expect((await controller().getMatchResults([])).scores.size).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ["a body that is not JSON", { body: "oops" }],
    ["no response key", { body: { errors: [] } }],
    ["a response that is not a list", { body: { response: {} } }],
    ["an entry without goals", answer({ fixture: { id: 101 } })],
    ["an entry whose home goals are missing", answer({ fixture: { id: 101 }, goals: { away: 1 } })],
    [
      "an entry whose goals are text",
      answer({ fixture: { id: 101 }, goals: { home: "1", away: 0 } }),
    ],
    [
      "an entry whose fixture id is text",
      answer({ fixture: { id: "101" }, goals: { home: 1, away: 0 } }),
    ],
    [
      "one bad entry among good ones",
      answer(entry(101, 1, 0), { fixture: { id: 205 }, goals: { home: 1.5, away: 0 } }),
    ],
  ])("fails on %s", async (_case, reply) => {
    // All these answers have status 200, so their content is what fails the read. One bad entry is
    // enough: the valid score for 101 beside it is not returned either.
    server.answerWith(() => reply);
    await expect(controller().getMatchResults([101, 205])).rejects.toThrow(
      new Error("Failed to load results."),
    );
    expect(log).not.toHaveBeenCalled();
  });

  it("fails on a gateway that never answers", async () => {
    server.answerWith(() => ({ stall: true }));
    // A timeout rejects, unlike a refusal, so a caller can tell a gateway that does not answer
    // from a match without a score.
    await expect(controller(200).getMatchResults([101])).rejects.toThrow("Failed to load results.");
  });
});
