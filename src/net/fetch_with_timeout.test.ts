/*
 * Runs fetchWithTimeout against fake transports, with Jest's fake timers in place of the clock, so
 * a 250 ms limit passes without waiting. The stalled transports settle only through the signal
 * they receive, so a rejection shows that the abort reached them. The timer counts check that no
 * timer outlives its request.
 */
import { fetchWithTimeout, RequestTimeoutError, type FetchFunction } from "./fetch_with_timeout";

/** A transport that never answers; it gives up only when its signal aborts. */
const stalled: FetchFunction = (_input, init) =>
  new Promise((_resolve, reject) => {
    // Rejects with a plain error, so a RequestTimeoutError in a test can only come from
    // fetchWithTimeout's own translation.
    init?.signal?.addEventListener("abort", () => reject(new Error("aborted")));
  });

/** A transport whose headers arrive at once and whose body never ends. */
const stalledBody: FetchFunction = async (_input, init) =>
  ({
    status: 200,
    statusText: "OK",
    headers: new Headers(),
    text: () => stalled("", init).then(() => ""),
  }) as unknown as Response;

/**
 * Status 206 and the extra header differ from a new Response's defaults, so a rebuilt answer that
 * dropped either would be noticed.
 */
const answering: FetchFunction = async () =>
  new Response('[{"a":1}]', {
    status: 206,
    statusText: "Partial Content",
    headers: { "Content-Range": "0-0/*" },
  });

describe("fetchWithTimeout", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("hands back the status, headers and body, and clears its timer", async () => {
    const response = await fetchWithTimeout("http://backend/x", undefined, 1000, answering);
    expect(response.status).toBe(206);
    expect(response.headers.get("content-range")).toBe("0-0/*");
    expect(await response.json()).toEqual([{ a: 1 }]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ["no answer", stalled],
    ["a body that never ends", stalledBody],
  ])("fails with a timeout error on %s", async (_case, transport) => {
    const pending = fetchWithTimeout("http://backend/x", undefined, 250, transport);
    // The rejection is awaited before the clock moves; otherwise the promise would reject during
    // the advance with no handler attached.
    const outcome = expect(pending).rejects.toEqual(new RequestTimeoutError(250));
    await jest.advanceTimersByTimeAsync(250);
    await outcome;
    expect(jest.getTimerCount()).toBe(0);
  });

  it("passes on the caller's own abort and keeps the transport's error", async () => {
    const caller = new AbortController();
    const pending = fetchWithTimeout("http://backend/x", { signal: caller.signal }, 250, stalled);
    // The clock has not moved, so `timedOut` is still false and the transport's error is rethrown
    // as it is.
    caller.abort();
    await expect(pending).rejects.toThrow("aborted");
    expect(jest.getTimerCount()).toBe(0);
  });

  it("keeps the transport's error when it fails before the limit", async () => {
    const refusing: FetchFunction = () => Promise.reject(new TypeError("Network request failed"));
    await expect(fetchWithTimeout("http://backend/x", undefined, 250, refusing)).rejects.toThrow(
      "Network request failed",
    );
  });
});
