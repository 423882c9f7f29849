// Requests that carry a key follow redirects only within their own origin.

import { TipsController } from "../src/controllers/tips_controller";
import { samplePredictionJson } from "../src/testing/sample_predictions";
import { startRecordingServer, type RecordingServer } from "./recording_server";

/**
 * Two local servers on their own ports, so two separate origins: project plays the backend that
 * owns the key, elsewhere the place a redirect may point to. Both live for the whole file. What
 * answerWith sets outlives a test, so each test sets its answers before it reads.
 */
let project: RecordingServer;
let elsewhere: RecordingServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  [project, elsewhere] = await Promise.all([startRecordingServer(), startRecordingServer()]);
});
afterAll(() => Promise.all([project.close(), elsewhere.close()]));
beforeEach(() => {
  // Emptied in place, since the server pushes into this same array. Without it the tests could not
  // index requests from 0.
  project.requests.length = 0;
  elsewhere.requests.length = 0;
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const controller = () =>
  new TipsController({ backendUrl: project.url, anonKey: "anon-key", requestTimeoutMs: 5000 });

const entry = (id: number) => ({
  fixture: { id, status: { short: "FT" } },
  goals: { home: 2, away: 1 },
});

describe("keyed requests and redirects", () => {
  it("asks the project's results function with the project's key, 100 ids a request", async () => {
    const ids = Array.from({ length: 150 }, (_, i) => i + 1);
    project.answerWith(({ url }) => {
      // Echoing the asked ids back means 150 scores can only come from two requests that cover all
      // ids between them, 100 and then 50.
      const asked = new URL(url, project.url).searchParams.get("ids") ?? "";
      return { body: { response: asked.split("-").map((id) => entry(Number(id))) } };
    });
    const results = (await controller().getMatchResults(ids)).scores;
    expect(results.size).toBe(150);
    expect(project.requests.map((request) => request.url.split("?")[0])).toEqual([
      "/functions/v1/results",
      "/functions/v1/results",
    ]);
    expect(project.requests[0]?.headers).toMatchObject({
      apikey: "anon-key",
      authorization: "Bearer anon-key",
    });
    expect(project.requests[0]?.headers).not.toHaveProperty("x-rapidapi-key");
  });

  it("follows a redirect within the project's origin", async () => {
    // The Location is relative, so it resolves to the project's own origin, and the second request
    // falls through to the plain answer.
    project.answerWith(({ url }) =>
      url.startsWith("/functions/v1/results")
        ? { status: 307, headers: { Location: "/moved/results?ids=7" } }
        : { body: { response: [entry(7)] } },
    );
    expect((await controller().getMatchResults([7])).scores.get(7)).toEqual({ home: 2, away: 1 });
    expect(project.requests[1]?.headers).toMatchObject({ apikey: "anon-key" });
  });

  it.each([
    ["the scores", (tips: TipsController) => tips.getMatchResults([7])],
    ["a day's tips", (tips: TipsController) => tips.getDayRows("2024-03-09")],
  ])("sends nothing to another origin a redirect names, reading %s", async (_case, read) => {
    project.answerWith(() => ({ status: 302, headers: { Location: `${elsewhere.url}/steal` } }));
    elsewhere.answerWith(() => ({ body: [samplePredictionJson()] }));
    // An empty map and a rejection both count as refusing the redirect. Day rows that do arrive
    // become "read", which fails the check below.
    const outcome = await read(controller()).then(
      (value) => (value instanceof Map ? value.size : "read"),
      () => "failed",
    );
    expect(outcome === 0 || outcome === "failed").toBe(true);
    expect(elsewhere.requests).toEqual([]);
  });
});
