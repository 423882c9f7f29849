/*
 * Runs gatewayUpstream against a fetch made up in the test, so no request leaves the process.
 * gatewayAnswering records what was sent and answers from a callback; one test reads that record
 * to check the request. The other passes each bad answer through failure, which turns the
 * rejection into its message for an exact comparison.
 */
import assert from "node:assert/strict";

import { entry } from "./test_support.ts";
import { gatewayUpstream, UpstreamError, type Fetch } from "./upstream.ts";

const KEY = "secret-gateway-key";

function gatewayAnswering(answer: () => Response | Promise<Response>) {
  const sent: { url: string; init?: RequestInit }[] = [];
  const fetch: Fetch = async (url, init) => {
    sent.push({ url, init });
    // Never resolves and rejects with the signal's reason, as a real fetch does on abort. Without
    // it, the case whose answer never comes would hang instead of timing out.
    const aborted = new Promise<never>((_resolve, reject) =>
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
    );
    return await Promise.race([answer(), aborted]);
  };
  // The base URL ends in a slash, yet the expected request URL has a single one before "v3". The
  // 50 ms limit reappears in the timeout case's message, so change both together.
  const upstream = gatewayUpstream({
    baseUrl: "https://gateway.test/",
    key: KEY,
    timeoutMs: 50,
    fetch,
  });
  return { sent, upstream };
}

/**
 * Success is mapped to null, so an upstream that wrongly resolves fails the instanceof check with
 * "got null" instead of passing unnoticed.
 */
async function failure(upstream: (ids: number[]) => Promise<unknown>): Promise<string> {
  const error = await upstream([7]).then(
    () => null,
    (thrown: unknown) => thrown,
  );
  assert.ok(error instanceof UpstreamError, `expected an UpstreamError, got ${String(error)}`);
  // Checked for each case in the table, though the refused key's body is the one that echoes the
  // key.
  assert.ok(!error.message.includes(KEY), "the key is redacted");
  return error.message;
}

Deno.test("asks the gateway with its key and host, without following redirects", async () => {
  const { sent, upstream } = gatewayAnswering(() =>
    Response.json({ errors: [], response: [entry(7, "FT"), entry(8, "NS")] }),
  );
  const entries = await upstream([7, 8]);
  assert.deepEqual(
    entries.map((item) => item.fixture.id),
    [7, 8],
  );
  assert.equal(sent[0]?.url, "https://gateway.test/v3/fixtures?ids=7-8");
  assert.deepEqual(sent[0]?.init?.headers, {
    "X-RapidAPI-Key": KEY,
    "X-RapidAPI-Host": "gateway.test",
  });
  // With "manual", fetch hands back the 302 itself, which the redirect case below expects to see
  // reported as an error.
  assert.equal(sent[0]?.init?.redirect, "manual");
});

Deno.test("reports each kind of gateway failure in the gateway's words", async (t) => {
  const cases: [string, () => Response | Promise<Response>, string][] = [
    [
      "a refused key",
      () => Response.json({ message: `Invalid API key ${KEY}` }, { status: 401 }),
      "HTTP 401: Invalid API key [redacted]",
    ],
    [
      "a redirect",
      () => new Response(null, { status: 302, headers: { location: "https://elsewhere.test/" } }),
      "HTTP 302: (no body)",
    ],
    [
      "an exhausted plan",
      () =>
        Response.json({
          errors: { requests: "You have reached the request limit for the day" },
          response: [],
        }),
      'errors: {"requests":"You have reached the request limit for the day"}',
    ],
    [
      "a body that is not JSON",
      () => new Response("<html>busy</html>"),
      "malformed answer: not JSON",
    ],
    [
      "an entry without goals",
      () => Response.json({ errors: [], response: [{ fixture: entry(7, "FT").fixture }] }),
      "malformed answer: fixture 7's goals is not a score",
    ],
    [
      "a negative score",
      () =>
        Response.json({
          errors: [],
          response: [{ ...entry(7, "FT"), goals: { home: -1, away: 0 } }],
        }),
      "malformed answer: fixture 7's goals is not a score",
    ],
    ["no answer in time", () => new Promise<Response>(() => {}), "no answer within 50 ms"],
  ];
  // A new upstream per case, so no state carries over from one failure to the next.
  for (const [name, answer, expected] of cases) {
    await t.step(name, async () => {
      const { upstream } = gatewayAnswering(answer);
      assert.equal(await failure(upstream), expected);
    });
  }
});
