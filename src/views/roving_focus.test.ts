/*
 * Checks the key-to-member arithmetic as a pure function, without rendering: wrapping at both
 * ends, Home and End, and keys that a group leaves alone.
 */
import { rovingTarget, type GroupKeys } from "./roving_focus";

describe("the member a key moves the focus to", () => {
  it.each<[GroupKeys, string, number, number | null]>([
    // keys, key, from (of 5), to
    ["row", "ArrowRight", 1, 2],
    ["row", "ArrowLeft", 1, 0],
    ["row", "ArrowRight", 4, 0],
    ["row", "ArrowLeft", 0, 4],
    ["row", "Home", 3, 0],
    ["row", "End", 1, 4],
    ["row", "ArrowDown", 1, null],
    ["row", "ArrowUp", 1, null],
    ["row", "Enter", 1, null],
    ["any", "ArrowDown", 1, 2],
    ["any", "ArrowUp", 0, 4],
    ["any", "ArrowRight", 4, 0],
    ["any", "ArrowLeft", 2, 1],
    ["any", "a", 2, null],
  ])("%s: %s from %i goes to %p", (keys, key, from, to) => {
    // With five members, right from 4 gives (4 + 1 + 5) % 5 = 0.
    expect(rovingTarget(keys, key, from, 5)).toBe(to);
  });

  it("finds none in an empty group", () => {
    // Without the early check for an empty group, End would give -1.
    expect(rovingTarget("any", "End", 0, 0)).toBeNull();
  });
});
