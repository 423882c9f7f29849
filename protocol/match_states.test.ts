import { readFileSync } from "node:fs";
import { join } from "node:path";

describe("the results function's copy of the match states", () => {
  it("is the shared list, word for word: the function deploys from its own folder", () => {
    const read = (path: string) => readFileSync(join(__dirname, "..", path), "utf8");
    expect(read("supabase/functions/results/match_states.ts")).toBe(
      read("protocol/match_states.ts"),
    );
  });
});
