// `npm run tips -- import | settle | remove | announce`: the editors' command. Every
// failure ends it with one line saying what went wrong and status 1.

import { parseArgs, type ParseArgsConfig } from "node:util";

import { tierCodes, type TierCode } from "../protocol/tiers";
import { dayKey, parseDayKey } from "../src/model/day_key";
import { announce, messagingSender } from "./announce";
import { resultsFunctionScores } from "./final_scores";
import { ServiceError } from "./http";
import { importTips } from "./import_tips";
import type { Output } from "./output";
import { removeTips } from "./remove_tips";
import { settleTips } from "./settle_tips";
import { describeTarget, environment, SettingError, targetFrom, type Environment } from "./target";
import { TipFileError } from "./tip_file";
import { tipsTable } from "./tips_table";

const USAGE = [
  "Usage:",
  "  npm run tips -- import <file.csv|file.json> [--dry-run]",
  "  npm run tips -- settle [--date yyyy-MM-dd] [--announce] [--dry-run]",
  "  npm run tips -- remove <predictionId>… [--dry-run]",
  `  npm run tips -- announce --tier ${tierCodes.join("|")} --title "…" --body "…" [--dry-run]`,
  `Works on the local backend unless ${environment.projectUrl} and ${environment.serviceKey} name a hosted project;`,
  `announce signs in with the service account key file that ${environment.credentials} names.`,
].join("\n");

/** A command line the command cannot follow. */
class UsageError extends Error {}

/** Yesterday and today, as calendar days here. */
function recentDays(now: Date): string[] {
  // The Date constructor rolls day 0 back into the month before: on 1 March 2024, getDate() - 1 is
  // 0 and gives 29 February. Counting in calendar days also holds where a clock change makes a day
  // 23 or 25 hours long.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return [dayKey(yesterday), dayKey(now)];
}

/**
 * A missing --tier matches no code, so it fails with the same message as a wrong one.
 */
function tierOf(text: string | undefined): TierCode {
  const tier = tierCodes.find((code) => code === text);
  if (tier === undefined) throw new UsageError(`--tier must be one of ${tierCodes.join(", ")}`);
  return tier;
}

/**
 * Text of only spaces counts as missing, but accepted text is returned as given, untrimmed.
 */
function requiredText(value: string | undefined, option: string): string {
  if (value === undefined || value.trim() === "") throw new UsageError(`${option} needs a text`);
  return value;
}

const dryRun = { "dry-run": { type: "boolean", default: false } } as const;

/** `args` read strictly, with --dry-run and the command's own options. */
function parse<const T extends NonNullable<ParseArgsConfig["options"]>>(
  args: readonly string[],
  options: T,
) {
  try {
    // Strict parsing throws on unknown options and missing values. Positionals are let through so
    // that each command can count them and word its own complaint.
    return parseArgs({
      args: [...args],
      options: { ...dryRun, ...options },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/**
 * Resolves to true for exit status 0 and false for 1; failures that end the command early are
 * thrown for runTips to report.
 */
type Command = (args: readonly string[], env: Environment, output: Output) => Promise<boolean>;

/**
 * Not an async function, so a usage or setting error is thrown at the call itself, not through the
 * promise; runTips makes the call inside its try and catches both.
 */
const importCommand: Command = (args, env, output) => {
  const { values, positionals } = parse(args, {});
  const [file, ...more] = positionals;
  if (file === undefined || more.length > 0) throw new UsageError("import takes one file");
  // Settings are read only after the arguments pass, so a mistyped command line is reported first.
  const target = targetFrom(env);
  output.line(describeTarget(target));
  return importTips(
    { file, dryRun: values["dry-run"] },
    tipsTable(target),
    resultsFunctionScores(target),
    output,
  );
};

const settleCommand: Command = async (args, env, output) => {
  const { values, positionals } = parse(args, {
    date: { type: "string" },
    announce: { type: "boolean", default: false },
  });
  if (positionals.length > 0) throw new UsageError("settle takes no file");
  const { date } = values;
  if (date !== undefined && parseDayKey(date) === null) {
    throw new UsageError(
      `--date must be a calendar day as yyyy-MM-dd, not ${JSON.stringify(date)}`,
    );
  }
  const target = targetFrom(env);
  output.line(describeTarget(target));
  // Worked out even when --date is given, since settleTips takes today and yesterday apart from
  // the days to settle: --date 2024-03-01 run on 2024-03-10 settles only the 1st, with 2024-03-09
  // as yesterday.
  const recent = recentDays(new Date());
  const days = date === undefined ? recent : [date];
  // Relies on recentDays putting yesterday first.
  const [yesterday = "", today = ""] = recent;
  // The sender is awaited before settleTips is called, so a failure to set it up ends the command
  // before any tip is settled.
  return settleTips(
    {
      days,
      dryRun: values["dry-run"],
      announce: values.announce ? await messagingSender(target) : null,
      today,
      yesterday,
    },
    tipsTable(target),
    resultsFunctionScores(target),
    output,
  );
};

const removeCommand: Command = (args, env, output) => {
  const { values, positionals } = parse(args, {});
  if (positionals.length === 0) throw new UsageError("remove takes the predictionIds of the tips");
  const target = targetFrom(env);
  output.line(describeTarget(target));
  return removeTips(
    { predictionIds: positionals, dryRun: values["dry-run"] },
    tipsTable(target),
    resultsFunctionScores(target),
    output,
  );
};

const announceCommand: Command = (args, env, output) => {
  const texts = {
    tier: { type: "string" },
    title: { type: "string" },
    body: { type: "string" },
  } as const;
  const { values, positionals } = parse(args, texts);
  // Catches unquoted texts too: --title Big win leaves "win" as a positional.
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
};

const COMMANDS: Readonly<Record<string, Command>> = {
  import: importCommand,
  settle: settleCommand,
  remove: removeCommand,
  announce: announceCommand,
};

/** Runs the command line `argv`; resolves to the exit status. */
export async function runTips(
  argv: readonly string[],
  env: Environment,
  output: Output,
): Promise<number> {
  try {
    const [name = "", ...args] = argv;
    // An own-property check, because a plain lookup of a name such as "toString" would find the
    // method every object inherits.
    const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
    if (command === undefined) {
      // An empty message stands for no command given: the usage is then printed alone.
      throw new UsageError(name === "" ? "" : `unknown command ${JSON.stringify(name)}`);
    }
    // The await keeps a command's rejection inside this try; returning the bare promise would skip
    // the catch below.
    return (await command(args, env, output)) ? 0 : 1;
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
      // Anything else is unexpected, so it rejects to the caller with its stack intact instead of
      // becoming status 1.
      throw error;
    }
    return 1;
  }
}
