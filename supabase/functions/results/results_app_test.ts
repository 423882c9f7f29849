/*
 * Sends HTTP requests through the real app, resolver and gateway client; only the cache and the
 * network call are replaced. A request passes the key check and the parsing of ids, then the
 * resolver asks the gateway client, whose fetch returns the answer the test supplies. The tests
 * compare the reply with the ids sent to the gateway, the cached records and the logged lines.
 */
import assert from "node:assert/strict";

import { Resolver } from "./resolver.ts";
import { createResultsApp } from "./results_app.ts";
import { entry, memoryCache, NOW } from "./test_support.ts";
import { gatewayUpstream } from "./upstream.ts";

const ANON = "anon-key";
const SERVICE = "service-key";
const GATEWAY_KEY = "gateway-key";

/**
 * `gatewayAnswer` is a function because a Response body can be read only once, so each request
 * needs a new one. Without `tips` every id counts as named.
 */
function functionWith(gatewayAnswer: () => Response, tips?: ReadonlySet<number>) {
  const logged: string[] = [];
  const asked: string[] = [];
  const upstream = gatewayUpstream({
    baseUrl: "https://gateway.test",
    key: GATEWAY_KEY,
    timeoutMs: 1000,
    // Records the ids as they stand in the address the client built, such as "1-7", one string per
    // request.
    fetch: async (input) => {
      asked.push(new URL(input).searchParams.get("ids") ?? "");
      return gatewayAnswer();
    },
  });
  const cache = memoryCache(tips);
  const resolver = new Resolver({
    cache,
    upstream,
    now: () => NOW,
    log: (line) => logged.push(line),
  });
  const app = createResultsApp({ resolver, anonKeys: [ANON], serviceKeys: [SERVICE] });
  return { app, logged, asked, cache };
}

/**
 * Gives fixtures 1 and 2 whatever ids are asked; the resolver keeps only those in the request, so
 * `?ids=1-7` yields 1 alone.
 */
const scores = () => Response.json({ errors: [], response: [entry(1, "FT"), entry(2, "HT")] });
const anon = { apikey: ANON, authorization: `Bearer ${ANON}` };
const service = { apikey: SERVICE, authorization: `Bearer ${SERVICE}` };

/**
 * Calls the app in process, without a server. The path must start with /results, the base path the
 * app is mounted on.
 */
async function ask(
  app: ReturnType<typeof createResultsApp>,
  query: string,
  headers: Record<string, string> = anon,
) {
  const response = await app.request(`http://project.test/results${query}`, { headers });
  return { status: response.status, body: await response.json() };
}

Deno.test("answers the scores, status and kick-off of the asked fixtures", async () => {
  const { app } = functionWith(scores);
  // The repeated 2 is dropped at its second place, leaving 2, 1, 9. The gateway does not know 9,
  // so it is left out, and the reply follows the asked order, not the gateway's 1, 2.
  const { status, body } = await ask(app, "?ids=2-1-2-9");
  assert.equal(status, 200);
  assert.equal(body.stale, false);
  assert.deepEqual(
    body.response.map((item: ReturnType<typeof entry>) => item.fixture.id),
    [2, 1],
  );
  assert.deepEqual(body.response[0], entry(2, "HT"));
});

Deno.test(
  "answers the anon key only for the matches tips name, the service key for any",
  async (t) => {
    // Each case gives a name, the headers, the query, the ids answered and the ids strings sent to
    // the gateway.
    const cases: [string, Record<string, string>, string, number[], string[]][] = [
      ["anon, some named", anon, "?ids=1-7-2-8", [1, 2], ["1-2"]],
      ["anon, none named: no gateway request", anon, "?ids=7-8-9", [], []],
      ["service, any id", service, "?ids=1-7", [1], ["1-7"]],
    ];
    for (const [name, headers, query, answered, requests] of cases) {
      await t.step(name, async () => {
        const { app, asked, cache } = functionWith(scores, new Set([1, 2]));
        const { body } = await ask(app, query, headers);
        assert.deepEqual(
          body.response.map((item: ReturnType<typeof entry>) => item.fixture.id),
          answered,
        );
        assert.deepEqual(asked, requests);
        // The cache must hold just the ids that were sent on. For the service key that includes 7,
        // stored as unknown; for the anon key, ids no tip names leave no record.
        assert.deepEqual(
          [...cache.stored.keys()].sort(),
          requests.flatMap((ids) => ids.split("-").map(Number)).sort(),
        );
      });
    }
  },
);

Deno.test("refuses bad ids with 400 and a JSON error", async (t) => {
  const { app } = functionWith(scores);
  // `-3` fails because splitting at the dash leaves an empty first part, and the long number
  // because it has 17 digits where 16 are allowed. The last case has 101 distinct ids, one over
  // the limit; repeats would not count.
  const cases: [string, string][] = [
    ["", "Give the fixture ids as ids=1-2-3."],
    ["?ids=", "Give the fixture ids as ids=1-2-3."],
    ["?ids=1-two", "Fixture ids must be positive integers separated by a dash."],
    ["?ids=0", "Fixture ids must be positive integers separated by a dash."],
    ["?ids=-3", "Fixture ids must be positive integers separated by a dash."],
    ["?ids=1.5", "Fixture ids must be positive integers separated by a dash."],
    ["?ids=99999999999999999", "Fixture ids must be positive integers separated by a dash."],
    [
      `?ids=${Array.from({ length: 101 }, (_, index) => index + 1).join("-")}`,
      "At most 100 ids per request.",
    ],
  ];
  for (const [query, error] of cases) {
    await t.step(query || "no ids", async () => {
      assert.deepEqual(await ask(app, query), { status: 400, body: { error } });
    });
  }
});

Deno.test("refuses callers without a project key with 401", async (t) => {
  const { app } = functionWith(scores);
  // When both headers are given, each must carry an accepted key, so a right apikey does not make
  // up for a wrong bearer.
  const cases: [string, Record<string, string>][] = [
    ["no key", {}],
    ["a wrong apikey", { apikey: "nope" }],
    ["a wrong bearer beside the right apikey", { apikey: ANON, authorization: "Bearer nope" }],
    ["the gateway's key", { apikey: GATEWAY_KEY }],
  ];
  for (const [name, headers] of cases) {
    await t.step(name, async () => {
      const { status, body } = await ask(app, "?ids=1", headers);
      assert.equal(status, 401);
      assert.equal(typeof body.error, "string");
    });
  }
  // One header is enough when the other is absent.
  assert.equal((await ask(app, "?ids=1", { authorization: `Bearer ${SERVICE}` })).status, 200);
});

Deno.test("a plan the gateway refuses is logged and answers no scores", async () => {
  const { app, logged } = functionWith(() =>
    Response.json({
      errors: { token: `Error/Missing application key ${GATEWAY_KEY}` },
      response: [],
    }),
  );
  // The gateway's refusal arrives as a 200 with a non-empty `errors` object. The phone still gets
  // a 200, and with nothing cached for 1 the id is listed as unanswered, not passed off as
  // unknown.
  assert.deepEqual(await ask(app, "?ids=1"), {
    status: 200,
    body: { results: 0, stale: false, response: [], unanswered: [1] },
  });
  // The gateway's message repeats the key, which must be replaced before the text reaches the log.
  assert.deepEqual(logged, [
    'results: the gateway failed for ids 1: errors: {"token":"Error/Missing application key [redacted]"}',
  ]);
});

// Browsers send a preflight without the key, so the CORS layer has to answer it before the key
// check in the GET route.
Deno.test("answers the browser's preflight", async () => {
  const { app } = functionWith(scores);
  const response = await app.request("http://project.test/results?ids=1", {
    method: "OPTIONS",
    headers: {
      origin: "http://localhost:8081",
      "access-control-request-headers": "apikey,authorization",
    },
  });
  assert.equal(response.status, 204);
  assert.equal(response.headers.get("access-control-allow-origin"), "*");
});
