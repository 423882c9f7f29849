/*
 * Checks the two outcomes of `expiresAt` past the kick-off: null for a settled match, otherwise
 * the given time plus 60 s.
 */
import assert from "node:assert/strict";

import { expiresAt } from "./time_to_live.ts";

/**
 * Date.UTC counts months from zero, so 2 is March.
 */
const NOW = Date.UTC(2024, 2, 7, 15);
const MINUTE = 60_000;
const PAST_KICKOFF = NOW - 100 * MINUTE;

Deno.test("a match decided on penalties or by walkover is kept for good", async (t) => {
  for (const status of ["PEN", "WO"]) {
    await t.step(status, () => assert.equal(expiresAt(status, PAST_KICKOFF, NOW), null));
  }
});

Deno.test("a match not settled past its kick-off is asked again within the minute", async (t) => {
  for (const status of ["NS", "PST", "SUSP"]) {
    await t.step(status, () => assert.equal(expiresAt(status, PAST_KICKOFF, NOW), NOW + MINUTE));
  }
});
