/*
 * Exercises `TopicHub` against a hand-driven clock, so expiry, eviction and refusal are checked
 * without real waiting. Each test builds its own hub, which starts at time 0, and moves time only
 * through `advance`. `isKnown` serves as the probe throughout: it drops expired tokens but doesn't
 * count as a use, so asserting with it leaves idle times and eviction order unchanged.
 */
import { TopicHub, type TopicHubOptions } from "./topic_hub";

const IDLE_MS = 1000;

function hubWithClock(options: TopicHubOptions = {}) {
  let now = 0;
  // `options` is spread last so a test can override the short idle time. The arrow reads `now` on
  // each call, which is how `advance` reaches the hub.
  const hub = new TopicHub({ idleMs: IDLE_MS, now: () => now, ...options });
  return {
    hub,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

function issue(hub: TopicHub, client = "page"): string {
  const issued = hub.issueToken(client);
  if (!("token" in issued)) throw new Error(`no token issued: ${issued.refused}`);
  return issued.token;
}

const HOUR = 60 * 60 * 1000;

describe("TopicHub token lifetime", () => {
  it("drops a token left unused for the idle time; each subscription restarts it", () => {
    const { hub, advance } = hubWithClock();
    const token = issue(hub);
    advance(IDLE_MS - 1);
    expect(hub.subscribe(token, "free")).toBe(true);
    // The subscription at 999 restarted the idle time. At 1998 the cutoff is 998, so the token
    // lives; at 1999 the cutoff equals its last use and it is dropped.
    advance(IDLE_MS - 1);
    expect(hub.isKnown(token)).toBe(true);
    advance(1);
    expect(hub.isKnown(token)).toBe(false);
    expect(hub.subscribe(token, "free")).toBe(false);
    expect(hub.openStream(token, () => {})).toBeNull();
  });

  it("past the cap, drops the least recently used token first", () => {
    const { hub, advance } = hubWithClock({ maxTokens: 3 });
    const [a, b, c] = [issue(hub), issue(hub), issue(hub)];
    advance(1);
    // Using `a` moves it behind `b` and `c`, so the next two tokens issued push out `b`, then `c`.
    hub.subscribe(a, "gold");
    const d = issue(hub);
    expect([a, b, c, d].map((token) => hub.isKnown(token))).toEqual([true, false, true, true]);
    issue(hub);
    expect([a, c, d].map((token) => hub.isKnown(token))).toEqual([true, false, true]);
  });

  it("keeps a token while its stream is open, and counts idle time from its close", () => {
    const { hub, advance } = hubWithClock({ maxTokens: 2 });
    const listening = issue(hub);
    hub.subscribe(listening, "daily");
    const received: unknown[] = [];
    const close = hub.openStream(listening, (message) => received.push(message));
    advance(IDLE_MS * 10);
    const other = issue(hub);
    issue(hub);
    expect(hub.isKnown(other)).toBe(false);
    expect(hub.isKnown(listening)).toBe(true);
    expect(hub.publish("daily").delivered).toBe(1);
    expect(received).toHaveLength(1);

    close?.();
    advance(IDLE_MS - 1);
    expect(hub.isKnown(listening)).toBe(true);
    advance(1);
    expect(hub.isKnown(listening)).toBe(false);
  });
});

describe("TopicHub under a flood of token requests", () => {
  const flood = (hub: TopicHub, client: string, count: number) =>
    Array.from({ length: count }, () => hub.issueToken(client));

  it("gives up only the flooding client's own tokens, whatever the other pages do", () => {
    const { hub } = hubWithClock({ idleMs: 24 * HOUR, maxTokensPerClient: 50 });
    const quiet = issue(hub, "192.0.2.7");
    // 12,000 exceeds the default total cap of 10,000, so without the per-client limit of 50 this
    // flood would reach the other client's older token.
    const answers = flood(hub, "198.51.100.9", 12_000);
    expect(answers.every((answer) => "token" in answer)).toBe(true);
    expect(hub.isKnown(quiet)).toBe(true);
    // The flooder keeps its last fifty, not twelve thousand.
    const last = answers.slice(-50).map((answer) => ("token" in answer ? answer.token : ""));
    expect(last.every((token) => hub.isKnown(token))).toBe(true);
    const earlier = answers[answers.length - 51];
    expect(earlier !== undefined && "token" in earlier && hub.isKnown(earlier.token)).toBe(false);
  });

  it.each<[string, (hub: TopicHub, token: string, advance: (ms: number) => void) => void, boolean]>(
    [
      ["holds a stream", (hub, token) => void hub.openStream(token, () => {}), true],
      [
        "subscribed 59 minutes ago",
        (hub, token, advance) => {
          hub.subscribe(token, "free");
          // The last subscription is at 0 and the keep window starts at minus one minute, so the
          // token is spared. After `HOUR + 1` the window starts at 1 and the token can go.
          advance(59 * 60 * 1000);
        },
        true,
      ],
      [
        "subscribed over an hour ago",
        (hub, token, advance) => {
          hub.subscribe(token, "free");
          advance(HOUR + 1);
        },
        false,
      ],
      ["never subscribed", () => {}, false],
    ],
  )("on the same address, a page's token that %s is kept: %s", (_, use, kept) => {
    // The 24-hour idle time rules out expiry, so only eviction can remove the page's token.
    const { hub, advance } = hubWithClock({ idleMs: 24 * HOUR, maxTokensPerClient: 20 });
    const page = issue(hub, "127.0.0.1");
    use(hub, page, advance);
    flood(hub, "127.0.0.1", 12_000);
    expect(hub.isKnown(page)).toBe(kept);
  });

  it("refuses a client whose tokens are all in use, and the service when every token is", () => {
    const { hub } = hubWithClock({ idleMs: 24 * HOUR, maxTokensPerClient: 2, maxTokens: 3 });
    const held = [issue(hub, "a"), issue(hub, "a"), issue(hub, "b")];
    for (const token of held) hub.subscribe(token, "gold");
    // Both caps are reached here, but the client's share is checked first. Client "c" holds
    // nothing, so it meets the total cap instead.
    expect(hub.issueToken("a")).toEqual({ refused: "clientFull" });
    expect(hub.issueToken("c")).toEqual({ refused: "full" });
    expect(held.every((token) => hub.isKnown(token))).toBe(true);
  });
});
