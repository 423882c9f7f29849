// `npm run tips -- import | settle | announce`: the editors' command. Every
// failure ends it with one line saying what went wrong and status 1.

import { parseArgs, type ParseArgsConfig } from "node:util";

import { tierCodes, type TierCode } from "../protocol/tiers";
import { dayKey, parseDayKey } from "../src/model/day_key";
import { announce } from "./announce";
import { resultsFunctionScores } from "./final_scores";
import { ServiceError } from "./http";
import { importTips } from "./import_tips";
import type { Output } from "./output";
import { settleTips } from "./settle_tips";
import { describeTarget, environment, SettingError, targetFrom, type Environment } from "./target";
import { TipFileError } from "./tip_file";
import { tipsTable } from "./tips_table";

export const USAGE = [
  "Usage:",
  "  npm run tips -- import <file.csv|file.json> [--dry-run]",
  "  npm run tips -- settle [--date yyyy-MM-dd] [--dry-run]",
  `  npm run tips -- announce --tier ${tierCodes.join("|")} --title "…" --body "…" [--dry-run]`,
  `Works on the local backend unless ${environment.projectUrl} and ${environment.serviceKey} name a hosted project;`,
  `announce signs in with the service account key file that ${environment.credentials} names.`,
].join("\n");

/** A command line the command cannot follow. */
class UsageError extends Error {}

/** Yesterday and today, as calendar days here. */
function recentDays(now: Date): string[] {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return [dayKey(yesterday), dayKey(now)];
}

function tierOf(text: string | undefined): TierCode {
  const tier = tierCodes.find((code) => code === text);
  if (tier === undefined) throw new UsageError(`--tier must be one of ${tierCodes.join(", ")}`);
  return tier;
}

function requiredText(value: string | undefined, option: string): string {
  if (value === undefined || value.trim() === "") throw new UsageError(`${option} needs a text`);
  return value;
}

function parse<const T extends ParseArgsConfig>(config: T) {
  try {
    return parseArgs(config);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

async function run(argv: readonly string[], env: Environment, output: Output): Promise<boolean> {
  const [command, ...rest] = argv;
  const dryRun = { "dry-run": { type: "boolean", default: false } } as const;
  const options = <T extends NonNullable<ParseArgsConfig["options"]>>(more: T) =>
    ({
      args: rest,
      options: { ...dryRun, ...more },
      allowPositionals: true,
      strict: true,
    }) as const;
  if (command === "import") {
    const { values, positionals } = parse(options({}));
    const [file, ...more] = positionals;
    if (file === undefined || more.length > 0) throw new UsageError("import takes one file");
    const target = targetFrom(env);
    if (!values["dry-run"]) output.line(describeTarget(target));
    return importTips({ file, dryRun: values["dry-run"] }, tipsTable(target), output);
  }
  if (command === "settle") {
    const { values, positionals } = parse(options({ date: { type: "string" } }));
    if (positionals.length > 0) throw new UsageError("settle takes no file");
    const date = values.date;
    if (date !== undefined && parseDayKey(date) === null) {
      throw new UsageError(
        `--date must be a calendar day as yyyy-MM-dd, not ${JSON.stringify(date)}`,
      );
    }
    const target = targetFrom(env);
    output.line(describeTarget(target));
    return settleTips(
      {
        days: typeof date === "string" ? [date] : recentDays(new Date()),
        dryRun: values["dry-run"] === true,
      },
      tipsTable(target),
      resultsFunctionScores(target),
      output,
    );
  }
  if (command === "announce") {
    const { values, positionals } = parse(
      options({ tier: { type: "string" }, title: { type: "string" }, body: { type: "string" } }),
    );
    if (positionals.length > 0)
      throw new UsageError("announce takes its texts as --title and --body");
    const announcement = {
      tier: tierOf(values.tier),
      title: requiredText(values.title, "--title"),
      body: requiredText(values.body, "--body"),
      dryRun: values["dry-run"],
    };
    const target = targetFrom(env);
    output.line(describeTarget(target));
    return announce(announcement, target, output);
  }
  throw new UsageError(command === undefined ? "" : `unknown command ${JSON.stringify(command)}`);
}

/** Runs the command line `argv`; resolves to the exit status. */
export async function runTips(
  argv: readonly string[],
  env: Environment,
  output: Output,
): Promise<number> {
  try {
    return (await run(argv, env, output)) ? 0 : 1;
  } catch (error) {
    if (error instanceof UsageError) {
      if (error.message !== "") output.error(error.message);
      output.error(USAGE);
    } else if (
      error instanceof SettingError ||
      error instanceof ServiceError ||
      error instanceof TipFileError
    ) {
      output.error(error.message);
    } else {
      throw error;
    }
    return 1;
  }
}
