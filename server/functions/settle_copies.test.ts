// The settle function deploys from its own folder, so it carries copies of
// the protocol/ modules it shares with the editors' command and the backend:
// each must be the same text as its original.

import { readFileSync } from "node:fs";
import path from "node:path";

const ROOT = path.resolve(__dirname, "../..");
const SHARED = [
  "markets",
  "match_states",
  "settlement",
  "results_message",
  "push_api",
  "push_sender",
  "tiers",
];

it.each(SHARED)("the function's %s.ts is protocol's", (name) => {
  const text = (folder: string) => readFileSync(path.join(ROOT, folder, `${name}.ts`), "utf8");
  expect(text("supabase/functions/settle")).toBe(text("protocol"));
});
