/*
 * Exercises the decoding of a results answer at three levels: the whole response, one entry and
 * its goals. A malformed value at a lower level surfaces as a TypeError from the level above,
 * while goals reported as null are a valid entry without a score.
 */
import { Event, FixtureResponse, Goals } from "./fixture_response";

/**
 * Both parameters are `unknown` so that tables can pass malformed values through the same builder.
 */
const entry = (id: unknown, goals: unknown) => ({
  fixture: { id, status: { short: "FT" } },
  goals,
});

describe("FixtureResponse.fromJson", () => {
  it("keeps the entries in answer order and ignores other keys", () => {
    const answer = FixtureResponse.fromJson({
      get: "fixtures",
      results: 2,
      response: [entry(205, { home: 0, away: 3 }), entry(101, { home: 2, away: 1 })],
    });
    expect(answer.response.map((event) => [event.fixture.id, { ...event.goals }])).toEqual([
      [205, { home: 0, away: 3 }],
      [101, { home: 2, away: 1 }],
    ]);
  });

  it.each([
    ["no response key", {}],
    ["a response that is not an array", { response: {} }],
    ["an entry that is not an object", { response: [7] }],
  ])("refuses %s", (_case, json) => {
    expect(() => FixtureResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe("Event.fromJson", () => {
  // One null is enough to count as not started, provided the other side is null or an integer.
  it.each([
    ["both goals null", { home: null, away: null }],
    ["home goals null", { home: null, away: 1 }],
    ["away goals null", { home: 0, away: null }],
  ])("reads a match with %s as not started", (_case, goals) => {
    expect(Event.fromJson(entry(101, goals)).goals).toBeNull();
  });

  // The rows with a null beside a missing key or a fraction matter most: they must not pass as
  // "not started", so they reach Goals.fromJson, which throws on `home`.
  it.each([
    ["fixture missing", { goals: { home: 1, away: 0 } }],
    ["fixture not an object", { fixture: 101, goals: { home: 1, away: 0 } }],
    ["fixture id missing", { fixture: {}, goals: { home: 1, away: 0 } }],
    ["fixture id a string", entry("101", { home: 1, away: 0 })],
    ["goals missing", { fixture: { id: 101 } }],
    ["goals null", entry(101, null)],
    ["home key missing", entry(101, { away: 0 })],
    ["home missing, away null", entry(101, { away: null })],
    ["home a string", entry(101, { home: "1", away: 0 })],
    ["home a fraction beside a null", entry(101, { home: 1.5, away: null })],
  ])("refuses an entry with %s", (_case, json) => {
    expect(() => Event.fromJson(json)).toThrow(TypeError);
  });
});

describe("Goals.fromJson", () => {
  // Zero is a real score; the readers test for null and undefined, not for falsiness.
  it("reads home and away goals, zero included", () => {
    expect({ ...Goals.fromJson({ home: 0, away: 4 }) }).toEqual({ home: 0, away: 4 });
  });

  it.each([{ home: null, away: 1 }, { home: 1 }, { home: 1, away: 2.5 }])("refuses %j", (json) => {
    expect(() => Goals.fromJson(json)).toThrow(TypeError);
  });
});
