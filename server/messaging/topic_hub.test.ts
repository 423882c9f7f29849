/*
 * Checks how long a TopicHub token lives, on a clock the tests move by hand. Each case builds its
 * own hub, issues tokens, advances the time and asks isKnown which ones remain. Asking drops
 * expired tokens but does not count as a use, so it never lengthens a life.
 */
import { TopicHub, type TopicHubOptions } from "./topic_hub";

const IDLE_MS = 1000;

function hubWithClock(options: TopicHubOptions = {}) {
  let now = 0;
  const hub = new TopicHub({ idleMs: IDLE_MS, now: () => now, ...options });
  return {
    hub,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

function issue(hub: TopicHub): string {
  const token = hub.issueToken();
  if (token === null) throw new Error("no token issued");
  return token;
}

describe("TopicHub token lifetime", () => {
  it("drops a token left unused for the idle time; each subscription restarts it", () => {
    const { hub, advance } = hubWithClock();
    const token = issue(hub);
    advance(IDLE_MS - 1);
    expect(hub.subscribe(token, "free")).toBe(true);
    advance(IDLE_MS - 1);
    expect(hub.isKnown(token)).toBe(true);
    // The last use was at 999. At 1998 the cutoff is 998 and the token stays; at 1999 the cutoff
    // reaches 999 and it goes.
    advance(1);
    expect(hub.isKnown(token)).toBe(false);
    expect(hub.subscribe(token, "free")).toBe(false);
    expect(hub.openStream(token, () => {})).toBeNull();
  });

  it("past the cap, drops the least recently used token first", () => {
    const { hub, advance } = hubWithClock({ maxTokens: 3 });
    const [a, b, c] = [issue(hub), issue(hub), issue(hub)];
    advance(1);
    // This use moves a behind c, leaving the order b, c, a: d then evicts b, and the next token
    // evicts c.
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
    // This fills the cap of 2, and as the only idle token it makes way for the next.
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
