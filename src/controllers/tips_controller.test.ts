// The tips reads under the app's own runtime (React Native's Response and
// Headers), with the transport replaced at the edge. The wire-level and
// backend tests live in integration/, where real HTTP is available.

import type { FetchFunction } from "../net/fetch_with_timeout";
import { samplePredictionJson } from "../testing/sample_predictions";
import { clientInfo } from "./database_controller";
import { TipsController } from "./tips_controller";

interface Sent {
  readonly url: string;
  readonly headers: Record<string, string>;
}

/**
 * Builds a fetch that answers from `answer` and records each request in `sent`, so a test can
 * check both what was decoded and what was asked.
 */
function transport(answer: (url: URL) => { status?: number; body: unknown }) {
  const sent: Sent[] = [];
  const fetch: FetchFunction = async (input, init) => {
    const url = String(input);
    // Headers lower-cases the names, so expectations spell "authorization" although the controller
    // writes "Authorization".
    sent.push({ url, headers: Object.fromEntries(new Headers(init?.headers).entries()) });
    const { status = 200, body } = answer(new URL(url));
    return new Response(JSON.stringify(body), {
      status,
      headers: { "Content-Type": "application/json" },
    });
  };
  return { sent, fetch };
}

/**
 * Names no results source, so the constructor derives one from `backendUrl` unless a test passes
 * its own.
 */
const settings = {
  backendUrl: "https://project.backend.test",
  anonKey: "anon-key",
  requestTimeoutMs: 1000,
};

describe("TipsController", () => {
  it("reads one day with the backend client's request", async () => {
    const { sent, fetch } = transport(() => ({ body: [samplePredictionJson()] }));
    const { rows, predictions } = await new TipsController({ ...settings, fetch }).getDayRows(
      "2024-03-09",
    );
    expect(predictions.map((p) => p.date)).toEqual(["2024-03-09"]);
    // The rows must stay as the backend sent them, undecoded, since a cache may keep them and
    // decode them later.
    expect(rows).toEqual([samplePredictionJson()]);
    expect(sent).toEqual([
      {
        url: "https://project.backend.test/rest/v1/database?select=*&date=eq.2024-03-09",
        headers: {
          apikey: "anon-key",
          authorization: "Bearer anon-key",
          "accept-profile": "public",
          "x-client-info": clientInfo,
        },
      },
    ]);
  });

  it("pages through the whole table by primary key until a page comes back empty", async () => {
    // Ids run from 1 to 1200 and event ids from 0 to 1199, so the list of event ids shows a lost,
    // repeated or misplaced row.
    const table = Array.from({ length: 1200 }, (_, i) =>
      samplePredictionJson({ id: i + 1, eventId: i }),
    );
    const { sent, fetch } = transport((url) => {
      // The first request has no id filter and starts after 0; "gt.1000" starts after 1000.
      const after = Number(url.searchParams.get("id")?.replace(/^gt\./, "") ?? 0);
      const limit = Number(url.searchParams.get("limit"));
      return { body: table.filter((row) => Number(row.id) > after).slice(0, limit) };
    });
    const predictions = await new TipsController({ ...settings, fetch }).getPredictions();
    expect(predictions.map((p) => p.eventId)).toEqual(table.map((row) => row.eventId));
    // The pages hold ids 1 to 1000, then 1001 to 1200, then nothing. The second page is short of
    // the limit but does not end the read, because a backend may cap its answers below the page
    // size.
    expect(sent.map((request) => new URL(request.url).search)).toEqual([
      "?select=*&order=id.asc&limit=1000",
      "?select=*&id=gt.1000&order=id.asc&limit=1000",
      "?select=*&id=gt.1200&order=id.asc&limit=1000",
    ]);
  });

  it.each([
    [
      "the project's results function",
      undefined,
      "https://project.backend.test/functions/v1/results?ids=101-205",
      { apikey: "anon-key", authorization: "Bearer anon-key" },
    ],
    [
      "the gateway in direct mode",
      { mode: "direct", baseUrl: "https://results.gateway.test", key: "gateway-key" } as const,
      "https://results.gateway.test/v3/fixtures?ids=101-205",
      { "x-rapidapi-key": "gateway-key", "x-rapidapi-host": "results.gateway.test" },
    ],
  ])(
    "reads scores through %s, leaving out matches not started",
    async (_, results, url, headers) => {
      const { sent, fetch } = transport(() => ({
        body: {
          response: [
            { fixture: { id: 101 }, goals: { home: 2, away: 0 } },
            { fixture: { id: 205 }, goals: { home: null, away: null } },
          ],
        },
      }));
      // With `undefined` the spread adds no key, so the constructor falls back to the results
      // function under `backendUrl`.
      const tips = new TipsController({ ...settings, ...(results && { results }), fetch });
      const { scores } = await tips.getMatchResults([101, 205]);
      // Match 205 was asked for and answered, but its goals are null, so it gets no entry rather
      // than an empty score.
      expect([...scores]).toEqual([[101, { home: 2, away: 0 }]]);
      // Both ids travel in one request, joined by a hyphen. In direct mode the host header comes
      // from the base URL, as the source names no host.
      expect(sent).toEqual([{ url, headers }]);
    },
  );

  it("fails every read with its fixed message when the transport never answers", async () => {
    // Never answers and rejects only on abort, so each read below ends only through the
    // controller's own timeout.
    const stalled: FetchFunction = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    const tips = new TipsController({ ...settings, requestTimeoutMs: 50, fetch: stalled });
    // An Error passed to `toThrow` must match the whole message, where a string need only be
    // contained in it.
    await expect(tips.getPredictions()).rejects.toThrow(new Error("Failed to load predictions."));
    await expect(tips.getMatchResults([101])).rejects.toThrow(new Error("Failed to load results."));
    await expect(tips.getResults([101])).rejects.toThrow(new Error("Failed to load results."));
    // The timeout's text passes through selectRows, which wraps it in a PostgrestError, and
    // getDayRows puts its own prefix before that. No "(HTTP …)" part appears, because it is added
    // only for a status above 0.
    const dayFailure =
      "Failed to load predictions: PostgrestError: RequestTimeoutError: The request took longer than 50 ms.";
    await expect(tips.getDayRows("2024-03-09")).rejects.toThrow(dayFailure);
    await expect(tips.getPredictionsForDate("2024-03-09")).rejects.toThrow(dayFailure);
    // Only getDayRows logs: once when called directly and once through getPredictionsForDate. The
    // other three reads throw without logging.
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
