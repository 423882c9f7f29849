/*
 * Runs the cache on a clock moved by hand, so freshness is tested to the millisecond without
 * timers. The reads are mocks or held promises, which lets the tests count how often the cache
 * really asks and what it keeps after a failure. The last test follows the order of use that
 * decides which answer is dropped.
 */
import { deferred } from "../messaging/fake_messaging";
import { QueryCache } from "./query_cache";

function cacheAt(limit = 10) {
  const clock = { now: 1000 };
  return { clock, cache: new QueryCache<string>(limit, () => clock.now) };
}

const freshFor = (ms: number) => () => ms;

describe("the query cache", () => {
  it("shares one read of a key among every ask while it runs", async () => {
    const { cache } = cacheAt();
    const answer = deferred<string>();
    const read = jest.fn(() => answer.promise);
    const asks = [cache.fetch("a", read, freshFor(0)), cache.fetch("a", read, freshFor(0))];
    answer.resolve("one");
    await expect(Promise.all(asks)).resolves.toEqual(["one", "one"]);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("answers from the cache while fresh, then reads again; invalidated reads at once", async () => {
    const { cache, clock } = cacheAt();
    const read = jest.fn(async () => `read at ${clock.now}`);
    await cache.fetch("a", read, freshFor(60));
    clock.now += 59;
    // Age 59 is below 60, so the first answer stands. One more makes 60, which is no longer below
    // it, and the key is read again.
    await expect(cache.fetch("a", read, freshFor(60))).resolves.toBe("read at 1000");
    clock.now += 1;
    await expect(cache.fetch("a", read, freshFor(60))).resolves.toBe("read at 1060");
    cache.invalidateAll();
    // The entry's age is 0, so the text is the same either way; the third call counted below
    // proves the new read.
    await expect(cache.fetch("a", read, freshFor(60))).resolves.toBe("read at 1060");
    expect(read).toHaveBeenCalledTimes(3);
  });

  it("keeps the earlier answer when a read fails, and the next ask reads again", async () => {
    const { cache } = cacheAt();
    cache.set("a", "earlier");
    const failing = jest.fn(() => Promise.reject(new Error("offline")));
    await expect(cache.fetch("a", failing, freshFor(0))).rejects.toThrow("offline");
    expect(cache.get("a")).toBe("earlier");
    await expect(cache.fetch("a", async () => "later", freshFor(0))).resolves.toBe("later");
  });

  it("lets the least recently used answers go past its limit, never a held one", () => {
    const { cache } = cacheAt(3);
    cache.set("shown", "s");
    cache.hold("page", "shown");
    for (const key of ["a", "b"]) cache.set(key, key);
    // The order becomes shown, b, a. With a limit of 3, adding c skips the held shown and drops b,
    // then adding d drops a.
    cache.get("a");
    for (const key of ["c", "d"]) cache.set(key, key);
    expect(["shown", "a", "b", "c", "d"].filter((key) => cache.get(key) !== undefined)).toEqual([
      "shown",
      "c",
      "d",
    ]);
    cache.hold("page", "d");
    // The filter's gets left shown as the oldest, and no owner holds it now, so e pushes it out.
    cache.set("e", "e");
    expect(cache.get("shown")).toBeUndefined();
  });
});
