/*
 * Runs the Resolver against a cache in memory and a gateway that records the ids of each request,
 * so a test can check what was asked as well as what was answered. Fixtures go from a map through
 * the gateway into the cache, and later calls in the same test find them there with the expiry set
 * earlier. Time stands still unless a test moves the clock, so the order of resolving, moving the
 * clock and changing the gateway decides the outcome.
 */
import assert from "node:assert/strict";

import { Resolver } from "./resolver.ts";
import { countingUpstream, entry, memoryCache, MINUTE, NOW } from "./test_support.ts";
import { UpstreamError } from "./upstream.ts";

/**
 * The gateway reads `known` at each request, so a test can add or remove fixtures after setup and
 * the next request sees it. The cache gets no tips, which makes it treat every id as named.
 */
function setup(entries: ReturnType<typeof entry>[]) {
  const cache = memoryCache();
  const known = new Map(entries.map((item) => [item.fixture.id, item]));
  const gateway = countingUpstream(known);
  // Held in an object so that the resolver's `now` closure sees later changes to it.
  const clock = { now: NOW };
  const logged: string[] = [];
  const resolver = new Resolver({
    cache,
    upstream: gateway.upstream,
    now: () => clock.now,
    log: (line) => logged.push(line),
  });
  return { cache, gateway, known, clock, logged, resolver };
}

const ids = (resolved: { entry: { fixture: { id: number } } }[]) =>
  resolved.map((item) => item.entry.fixture.id);

// At 59 s nothing has expired, not even the record that 3 is unknown. At 61 s the live fixture 1
// is past its 60 s and is asked for alone, as the finished 2 never expires.
Deno.test("answers from the cache until the time to live ends", async () => {
  const { gateway, clock, resolver } = setup([entry(1, "1H"), entry(2, "FT")]);
  assert.deepEqual(ids(await resolver.resolve([2, 1, 3])), [2, 1]);
  clock.now += 59_000;
  await resolver.resolve([1, 2, 3]);
  assert.equal(gateway.requests.length, 1);
  clock.now += 2_000;
  await resolver.resolve([1, 2]);
  assert.deepEqual(gateway.requests, [[2, 1, 3], [1]]);
});

Deno.test("keeps each answer by the match's state", async (t) => {
  const cases: [string, ReturnType<typeof entry> | null, number | null][] = [
    ["finished: for good", entry(1, "FT"), null],
    ["after extra time: for good", entry(1, "AET"), null],
    ["awarded: for good", entry(1, "AWD"), null],
    ["cancelled: for good", entry(1, "CANC"), null],
    ["abandoned: for good", entry(1, "ABD"), null],
    ["live: 60 s", entry(1, "2H"), NOW + MINUTE],
    ["half-time: 60 s", entry(1, "HT"), NOW + MINUTE],
    [
      "not started, kick-off in 2 h: 10 minutes",
      entry(1, "NS", NOW + 120 * MINUTE),
      NOW + 10 * MINUTE,
    ],
    [
      "not started, kick-off in 4 minutes: until the kick-off",
      entry(1, "NS", NOW + 4 * MINUTE),
      NOW + 4 * MINUTE,
    ],
    ["not started past its kick-off: 60 s", entry(1, "NS", NOW - MINUTE), NOW + MINUTE],
    ["unknown to the gateway: 60 s, as a live one", null, NOW + MINUTE],
  ];
  for (const [name, given, expected] of cases) {
    await t.step(name, async () => {
      const { cache, resolver } = setup(given === null ? [] : [given]);
      await resolver.resolve([1]);
      // Strict equality tells null, which means kept for good, from undefined, which would mean
      // nothing was stored for the id.
      assert.equal(cache.stored.get(1)?.expiresAt, expected);
    });
  }
});

Deno.test("coalesces concurrent misses into one gateway request per group of 20", async () => {
  const all = Array.from({ length: 25 }, (_, index) => entry(index + 1, "1H"));
  const { gateway, resolver } = setup(all);
  const one = await Promise.all(Array.from({ length: 100 }, () => resolver.resolve([1, 2, 3])));
  assert.equal(gateway.requests.length, 1);
  assert.ok(one.every((answer) => answer.length === 3));

  // A new setup, because the first cache now holds 1 to 3: with it only 22 ids would be missing,
  // giving groups of 20 and 2.
  const { gateway: wide, resolver: wideResolver } = setup(all);
  const every = all.map((item) => item.fixture.id);
  await Promise.all(Array.from({ length: 100 }, () => wideResolver.resolve(every)));
  assert.deepEqual(
    wide.requests.map((group) => group.length),
    [20, 5],
  );
});

// Fixture 1 expires at 60 s and is read at 120 s, so its old entry comes back stale; 2 was never
// cached and is left out. The caller asked for both ids of the refused group itself, so there is
// no second try and just one logged line.
Deno.test("serves the last cached answer, marked stale, when the gateway fails", async () => {
  const { gateway, clock, logged, resolver } = setup([entry(1, "1H"), entry(2, "1H")]);
  await resolver.resolve([1]);
  clock.now += 2 * MINUTE;
  gateway.fail = new UpstreamError("HTTP 429: Too many requests");
  const answer = await resolver.resolve([1, 2]);
  assert.deepEqual(
    answer.map((item) => [item.entry.fixture.id, item.stale]),
    [[1, true]],
  );
  assert.deepEqual(logged, [
    "results: the gateway failed for ids 1-2: HTTP 429: Too many requests",
  ]);
});

Deno.test("with nothing cached a failure answers no scores", async () => {
  const { gateway, resolver } = setup([entry(1, "1H")]);
  gateway.fail = new UpstreamError("no answer within 8000 ms");
  assert.deepEqual(await resolver.resolve([1]), []);
});

Deno.test("reads the gateway when the cache cannot be read", async () => {
  const { cache, logged, resolver } = setup([entry(1, "FT")]);
  // The resolver holds this same cache object, so replacing its method takes effect. Writing still
  // works, hence the single logged line.
  cache.read = () => Promise.reject(new Error("connection refused"));
  assert.deepEqual(ids(await resolver.resolve([1])), [1]);
  assert.deepEqual(logged, ["results: the cache could not be read: connection refused"]);
});

const states = (resolved: { entry: { fixture: { id: number } }; stale: boolean }[]) =>
  resolved.map((item) => [item.entry.fixture.id, item.stale]);

Deno.test(
  "a fixture the gateway leaves out keeps its last good entry, stale, and is asked again within 60 s",
  async (t) => {
    const cases: [string, (known: Map<number, ReturnType<typeof entry>>) => void][] = [
      ["one fixture left out", (known) => known.delete(1)],
      ["an empty response", (known) => known.clear()],
    ];
    for (const [name, leaveOut] of cases) {
      await t.step(name, async () => {
        const { gateway, known, clock, resolver } = setup([entry(1, "2H"), entry(2, "2H")]);
        await resolver.resolve([1, 2]);
        clock.now += 61_000;
        leaveOut(known);
        // Only fixture 1 is compared, since 2 differs between the cases: fresh when 1 alone is
        // left out, stale when the response is empty.
        const answer = states(await resolver.resolve([1, 2]));
        assert.deepEqual(
          answer.find(([id]) => id === 1),
          [1, true],
        );
        // Now at 91 s. The answer at 61 s stored the old entry until 121 s with its stale mark, so
        // it is served from the cache, still stale, without a request.
        clock.now += 30_000;
        assert.deepEqual(states(await resolver.resolve([1])), [[1, true]]);
        assert.equal(gateway.requests.length, 2);
        // At 122 s that minute is over, so the gateway is asked a third time and its answer clears
        // the stale mark.
        clock.now += 31_000;
        known.set(1, entry(1, "FT"));
        assert.deepEqual(states(await resolver.resolve([1])), [[1, false]]);
        assert.equal(gateway.requests.length, 3);
      });
    }
  },
);

// An unknown id is cached too, without an entry, for 60 s; at 61 s it is asked for again and can
// turn up.
Deno.test("a fixture never seen is asked again as a live one is", async () => {
  const { gateway, known, clock, resolver } = setup([]);
  assert.deepEqual(await resolver.resolve([5]), []);
  clock.now += 61_000;
  known.set(5, entry(5, "1H"));
  assert.deepEqual(states(await resolver.resolve([5])), [[5, false]]);
  assert.deepEqual(gateway.requests, [[5], [5]]);
});

Deno.test("a group refused for another caller's id does not blank this caller's own", async () => {
  const bad = 666;
  const gateway = countingUpstream(new Map([1, 2].map((id) => [id, entry(id, "1H")])));
  const resolver = new Resolver({
    cache: memoryCache(),
    upstream: async (ids) => {
      if (!ids.includes(bad)) return await gateway.upstream(ids);
      // Refused requests never reach the counting gateway, so they are recorded here to keep the
      // list complete.
      gateway.requests.push([...ids]);
      throw new UpstreamError(`errors: {"ids":"${bad} is not a fixture"}`);
    },
    now: () => NOW,
    log: () => {},
  });
  // With `anyId` the first caller skips the lookup of named ids and registers 1 and 666 first. The
  // second then joins the load for 1 and starts its own for 2. When the shared group is refused,
  // it finds 666 there, which it did not ask for, and asks again for 1 alone.
  const [theirs, mine] = await Promise.all([
    resolver.resolve([1, bad], { anyId: true }),
    resolver.resolve([1, 2]),
  ]);
  assert.deepEqual(states(theirs), []);
  assert.deepEqual(states(mine), [
    [1, false],
    [2, false],
  ]);
  // The caller with the bad id is not asked for again; the other asks for its own ids once.
  assert.deepEqual(gateway.requests, [[1, bad], [2], [1]]);
});

// The first call prunes at once. At 30 minutes the hour is not over, so nothing happens; at 61
// minutes it prunes again, with a limit 24 hours before that moment.
Deno.test("removes, once an hour, the cached fixtures no tip has named for a day", async () => {
  const { cache, clock, resolver } = setup([entry(1, "FT")]);
  await resolver.resolve([1]);
  clock.now += 30 * MINUTE;
  await resolver.resolve([1]);
  clock.now += 31 * MINUTE;
  await resolver.resolve([1]);
  assert.deepEqual(cache.pruned, [NOW - 24 * 60 * MINUTE, NOW + 61 * MINUTE - 24 * 60 * MINUTE]);
});
