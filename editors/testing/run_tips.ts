import type { Environment } from "../target";
import { runTips } from "../tips_command";

export interface TipsRun {
  readonly status: number;
  readonly out: readonly string[];
  readonly err: readonly string[];
}

/** The editors' command line `argv` against the backend at `url`, its lines gathered. */
export async function runTipsAgainst(
  url: string,
  argv: readonly string[],
  env: Environment = {},
): Promise<TipsRun> {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runTips(
    argv,
    { CORVANE_SUPABASE_URL: url, ...env },
    { line: (text) => out.push(text), error: (text) => err.push(text) },
  );
  return { status, out, err };
}
