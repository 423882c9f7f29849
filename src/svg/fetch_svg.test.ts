/*
 * Exercises the SVG read and its address check without touching the network. A mocked fetch
 * function goes in through the options, and the tests look at the returned text or null, at
 * whether a request was made, and at what reached the console. The console spy is shared by the
 * first group, set up before each test and restored after it.
 */
import type { FetchFunction } from "../net/fetch_with_timeout";
import { inBuild } from "../testing/build_variant";
import { fetchSvg, isLoadableAddress } from "./fetch_svg";

const FLAG = `<svg viewBox="0 0 3 2"><rect width="3" height="2" fill="#fff"/></svg>`;
const ADDRESS = "http://127.0.0.1:54321/assets/flags/england.svg";

/**
 * Builds a fetch mock that makes a fresh Response per call, since a Response body can be read only
 * once.
 */
function answering(
  status: number,
  body: string | null = "not found",
): jest.MockedFunction<FetchFunction> {
  return jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(
    async () => new Response(body, { status }),
  );
}

describe("fetchSvg", () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it("answers the body of a 200 reply to a plain GET", async () => {
    const fetchImpl = answering(200, FLAG);
    // ADDRESS is plain http and no allowHttp is passed, so this holds only while the test run
    // itself counts as a development build.
    await expect(fetchSvg(ADDRESS, { fetchImpl })).resolves.toBe(FLAG);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    const [address, init] = fetchImpl.mock.calls[0] ?? [];
    expect(address).toBe(ADDRESS);
    expect(init?.method).toBe("GET");
    expect(init?.headers).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ["an empty address", ""],
    ["a file name", "england.svg"],
    ["a path", "/assets/flags/england.svg"],
    ["an address without a scheme", "//flags.example/fr.svg"],
    ["https without a host", "https://"],
    ["a space before the scheme", " https://flags.example/fr.svg"],
    ["a file address", "file:///data/flag.svg"],
    ["a script address", "javascript:alert(1)"],
    ["inline data", "data:image/svg+xml,<svg/>"],
    ["ftp", "ftp://flags.example/fr.svg"],
  ])(
    "makes no request and writes nothing for %s, even where http is allowed",
    async (_, address) => {
      const fetchImpl = answering(200, FLAG);
      await expect(fetchSvg(address, { fetchImpl, allowHttp: true })).resolves.toBeNull();
      expect(fetchImpl).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["release", "http://flags.example/fr.svg", false],
    ["release", "https://flags.example/fr.svg", true],
    ["development", "http://127.0.0.1:54321/assets/flags/fr.svg", true],
  ] as const)("in a %s build, requests %s: %s", async (variant, address, requested) => {
    // The module is loaded inside the callback because its http default comes from the config it
    // imports; the fetchSvg imported at the top is tied to the test run's own build.
    const fetchIn = inBuild(
      variant,
      () => jest.requireActual<typeof import("./fetch_svg")>("./fetch_svg").fetchSvg,
    );
    const fetchImpl = answering(200, FLAG);
    await expect(fetchIn(address, { fetchImpl })).resolves.toBe(requested ? FLAG : null);
    expect(fetchImpl).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  it.each([404, 500, 204])(
    "answers nothing and writes the status of a %i reply",
    async (status) => {
      // The Response constructor throws when a 204 is given a body, so that case passes null.
      const fetchImpl = answering(status, status === 204 ? null : "nope");
      await expect(fetchSvg(ADDRESS, { fetchImpl })).resolves.toBeNull();
      // Comparing the whole call list also proves that just one line, with one argument, was
      // written.
      expect(log.mock.calls).toEqual([["Failed to fetch SVG image: " + status]]);
    },
  );

  it("answers nothing, silently, when the request fails", async () => {
    const fetchImpl: FetchFunction = async () => {
      throw new TypeError("Network request failed");
    };
    await expect(fetchSvg(ADDRESS, { fetchImpl })).resolves.toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it("answers nothing when the read is abandoned", async () => {
    const controller = new AbortController();
    // This promise never resolves; it rejects only once the signal it was handed aborts.
    const fetchImpl: FetchFunction = (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () =>
          reject(new DOMException("Aborted", "AbortError")),
        );
      });
    // Left unawaited so that the abort lands while the read is still pending.
    const read = fetchSvg(ADDRESS, { fetchImpl, signal: controller.signal });
    controller.abort();
    await expect(read).resolves.toBeNull();
  });

  it("makes no request for an address it may not load", async () => {
    const fetchImpl = answering(200, FLAG);
    // The explicit false overrides the build default, under which the same address loads in the
    // first test.
    await expect(fetchSvg(ADDRESS, { fetchImpl, allowHttp: false })).resolves.toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe("isLoadableAddress", () => {
  // The second column is allowHttp: https passes without it, and it opens http alone.
  it.each([
    ["https://flags.example/fr.svg", false, true],
    ["HTTPS://flags.example/fr.svg", false, true],
    ["http://flags.example/fr.svg", false, false],
    ["http://127.0.0.1:54321/assets/flags/fr.svg", true, true],
    ["", true, false],
    ["https://", true, false],
    ["file:///data/flag.svg", true, false],
    ["javascript:alert(1)", true, false],
    ["data:image/svg+xml,<svg/>", true, false],
    ["//flags.example/fr.svg", true, false],
  ])("%j with http %s allowed: %s", (address, allowHttp, expected) => {
    expect(isLoadableAddress(address, allowHttp)).toBe(expected);
  });
});
