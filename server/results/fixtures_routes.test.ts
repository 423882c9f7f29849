/*
 * Sends requests to a Hono app that holds just the results route and checks its answers against
 * the demo fixtures it serves. The route and the tests share one mutable clock, `now`: the route
 * reads it on each request, and `byStatus` reads it to pick a match that is waiting, live or
 * finished at that moment. Expected scores come from `fixtureState` or from relations within the
 * answer, so no demo score is written down here. A test that moves the clock has to put it back,
 * since the others pick their matches by it.
 */
import { Hono } from "hono";

import { demoData } from "../data/demo_data";
import { registerResults } from "./fixtures_routes";
import type { FixtureRecord } from "./fixture_record";
import { fixtureState } from "./match_clock";

const KEY = "gatewaykey";
const start = new Date(2024, 2, 9, 16, 0);
const { fixtures } = demoData({ publicUrl: "http://results.test", today: start });
let now = start.getTime();
const stateOf = (fixture: FixtureRecord) => fixtureState(fixture, now);
const byStatus = (short: string) =>
  fixtures.filter((fixture) => stateOf(fixture).status.short === short);

const app = new Hono();
registerResults(app, {
  fixtures: () => new Map(fixtures.map((fixture) => [fixture.id, fixture])),
  gatewayKey: KEY,
  gatewayHosts: ["api.results.test"],
  // A closure and not a value, so a change to `now` reaches the next request without registering
  // the route again.
  now: () => now,
});

/**
 * This host passes because it equals the one in the URL that `ask` requests; it is not among
 * `gatewayHosts`.
 */
const headers = { "X-RapidAPI-Key": KEY, "X-RapidAPI-Host": "results.test" };
async function ask(ids: string | null, sent: Record<string, string> = headers) {
  // Null leaves the parameter out, while an empty string sends `?ids=`; the route refuses the two
  // with different errors.
  const query = ids === null ? "" : `?ids=${ids}`;
  const response = await app.request(`http://results.test/v3/fixtures${query}`, { headers: sent });
  return { status: response.status, body: await response.json() };
}

describe("GET /v3/fixtures", () => {
  it("answers in the service's shape, in the order of the ids, without unknown ones", async () => {
    const [finished, waiting] = [byStatus("FT")[0], byStatus("NS")[0]];
    // The unknown 999 sits between two known ids, so the answer must skip it and go on. If the
    // demo data had no such match, the text would contain "undefined", which the id check refuses,
    // and the count of 2 would fail.
    const { status, body } = await ask(`${waiting?.id}-999-${finished?.id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      get: "fixtures",
      parameters: { ids: `${waiting?.id}-999-${finished?.id}` },
      errors: [],
      results: 2,
      paging: { current: 1, total: 1 },
    });
    expect(body.response.map((entry: { fixture: { id: number } }) => entry.fixture.id)).toEqual([
      waiting?.id,
      finished?.id,
    ]);
    expect(body.response[0]).toMatchObject({
      fixture: { status: { short: "NS", long: "Not Started", elapsed: null } },
      goals: { home: null, away: null },
      teams: { home: { name: waiting?.home.name }, away: { name: waiting?.away.name } },
    });
    const final = finished && stateOf(finished);
    expect(body.response[1]).toMatchObject({
      fixture: { status: { short: "FT", long: "Match Finished", elapsed: 90 } },
      goals: final?.goals,
      score: { fulltime: final?.goals },
    });
  });

  it("follows the clock: a live match's minute goes on, and it ends", async () => {
    const [live] = byStatus("1H");
    const entry = async () => (await ask(String(live?.id))).body.response[0];
    const first = await entry();
    // The sum below needs a match at minute 40 or earlier, because the first half's minute stops
    // at 45 during stoppage.
    now += 5 * 60_000;
    const later = await entry();
    // Now 185 minutes past the start, more than the 160 that the longest script lasts, so the
    // match is over wherever it stood before.
    now += 3 * 60 * 60_000;
    const over = await entry();
    // Put back before the expectations, so a failing one doesn't leave the later tests with a
    // moved clock.
    now = start.getTime();
    expect(later.fixture.status.elapsed).toBe(first.fixture.status.elapsed + 5);
    expect(over.fixture.status).toEqual({ long: "Match Finished", short: "FT", elapsed: 90 });
    expect(over.score.fulltime).toEqual(over.goals);
    const won = over.goals.home > over.goals.away;
    // A draw has no winner, which the answer gives as null and not false.
    expect(over.teams.home.winner).toBe(over.goals.home === over.goals.away ? null : won);
  });

  it("answers a match decided on penalties as the gateway does", async () => {
    const [shootout] = byStatus("PEN");
    const { body } = await ask(String(shootout?.id));
    const [entry] = body.response;
    expect(entry.fixture.status).toEqual({
      long: "Match Finished After Penalty",
      short: "PEN",
      elapsed: 120,
    });
    expect(entry.score.fulltime.home).toBe(entry.score.fulltime.away);
    // The total takes in extra time but not the shoot-out: 1-1 after 90 minutes and 0-0 in extra
    // time stay 1-1 whatever the penalties.
    expect(entry.goals).toEqual({
      home: entry.score.fulltime.home + entry.score.extratime.home,
      away: entry.score.fulltime.away + entry.score.extratime.away,
    });
    // A level shoot-out would make `winner` null, so the comparison on the next line needs a
    // decided one.
    expect(entry.score.penalty.home).not.toBe(entry.score.penalty.away);
    expect(entry.teams.home.winner).toBe(entry.score.penalty.home > entry.score.penalty.away);
  });

  it("reports live matches with the minutes played and the score so far", async () => {
    const live = fixtures.filter((fixture) =>
      ["1H", "HT", "2H", "ET"].includes(stateOf(fixture).status.short),
    );
    const { body } = await ask(live.map((fixture) => fixture.id).join("-"));
    expect(body.response.length).toBe(live.length);
    for (const entry of body.response) {
      expect(entry.fixture.status.elapsed).toBeGreaterThan(0);
      expect(Number.isInteger(entry.goals.home)).toBe(true);
    }
  });

  it("answers up to 20 ids, and no entries with an error beyond", async () => {
    // Needs at least 21 fixtures with different ids: the route answers a repeated id once, which
    // would bring the first count below 20.
    const ids = fixtures.slice(0, 21).map((fixture) => fixture.id);
    expect((await ask(ids.slice(0, 20).join("-"))).body.results).toBe(20);
    const { status, body } = await ask(ids.join("-"));
    expect(status).toBe(200);
    expect(body).toMatchObject({
      errors: { ids: "Maximum of 20 ids allowed." },
      results: 0,
      response: [],
    });
  });

  // These refusals come from the service and not the gateway, so the status stays 200 and the
  // error is in the body.
  it.each([
    ["", { ids: "The Ids field must contain at least one id." }],
    ["1-two", { ids: "The Ids field must contain integers separated by a dash." }],
    [null, { required: "At least one parameter is required." }],
  ])("refuses ids %j with an error and no entries", async (ids, errors) => {
    const { status, body } = await ask(ids);
    expect(status).toBe(200);
    expect(body).toMatchObject({ errors, results: 0, response: [] });
  });

  it.each([
    ["no key", { "X-RapidAPI-Host": "results.test" }, 401],
    ["a wrong key", { "X-RapidAPI-Key": "nope", "X-RapidAPI-Host": "results.test" }, 401],
    ["no host", { "X-RapidAPI-Key": KEY }, 403],
    ["another API's host", { "X-RapidAPI-Key": KEY, "X-RapidAPI-Host": "other.test" }, 403],
  ])("is refused at the gateway with %s", async (_case, sent, status) => {
    // The id is a known one and `sent` replaces the default headers entirely, so the headers alone
    // cause the refusal.
    const answer = await ask(String(fixtures[0]?.id), sent);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({
      message:
        status === 401
          ? "Invalid API key. Go to https://docs.rapidapi.com/docs/keys for more info."
          : "You are not subscribed to this API.",
    });
  });

  it("accepts the public host it is configured with", async () => {
    const answer = await ask(String(fixtures[0]?.id), {
      "X-RapidAPI-Key": KEY,
      "X-RapidAPI-Host": "api.results.test",
    });
    expect(answer.body.results).toBe(1);
  });
});
