/*
 * Checks the memory's two ways of forgetting, by age and by capacity, with times passed in so that
 * no test waits.
 */
import { createDayMemory } from "./day_memory";

/**
 * Months count from 0, so 2 is March.
 */
const at = (seconds: number) => new Date(2024, 2, 7, 10, 0, seconds);

describe("a day memory", () => {
  it.each([
    ["just read", 0, "kept"],
    ["59.999 s later", 59.999, "kept"],
    ["a minute later", 60, undefined],
  ])("answers a day %s with the read kept then", (_case, seconds, expected) => {
    // The limit is exclusive: at 60 s the age equals the lifetime and the read is gone.
    const memory = createDayMemory<string>({ lifetimeMs: 60_000, capacity: 3 });
    memory.keep("2024-03-07", "kept", at(0));
    expect(memory.recall("2024-03-07", at(seconds))).toBe(expected);
  });

  it("pushes out the day kept longest ago, a day kept again counting as new", () => {
    const memory = createDayMemory<string>({ lifetimeMs: Infinity, capacity: 2 });
    memory.keep("2024-03-05", "first", at(0));
    memory.keep("2024-03-06", "second", at(1));
    // Moves the 5th behind the 6th, so the third day pushes out the 6th.
    memory.keep("2024-03-05", "first again", at(2));
    memory.keep("2024-03-07", "third", at(3));
    expect(
      ["2024-03-05", "2024-03-06", "2024-03-07"].map((day) => memory.recall(day, at(4))),
    ).toEqual(["first again", undefined, "third"]);
  });
});
