/*
 * Checks a build's settings against their declarations and returns either the completed values or
 * a list of sentences saying what is wrong. checkSettings takes the names one by one: an unset
 * setting gets its fallback or is reported as missing, and a given one runs through the valibot
 * schema that its rule builds for the variant. Problems are collected instead of thrown, so a
 * single run can report several settings. No state is kept between calls.
 */
import * as v from "valibot";

import {
  settingDeclarations,
  type CheckedSettings,
  type Declaration,
  type RawSettings,
  type Rule,
  type SettingName,
  type Variant,
} from "./setting_declarations";
import { settingFallbacks } from "./setting_fallbacks";

// The rule of each kind of setting. Only the build checks them (app.config.ts),
// so none of this ships in the app's bundle.

export type SettingsCheck<N extends SettingName> =
  | { readonly ok: true; readonly values: CheckedSettings<N> }
  | { readonly ok: false; readonly problems: readonly string[] };

/**
 * Both ends are anchored, so the host must arrive without a port. IPv6 addresses are written in
 * brackets because URL.hostname keeps them.
 */
const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|\[::\])$/i;
// Names reserved for documentation and testing, never a live host.
const RESERVED_HOSTS = /(^|\.)(example|test|invalid|localhost|local)$/i;

function hostOf(address: string): string {
  return new URL(address).hostname;
}

/**
 * The reserved names count only as a whole last label: "shop.test" is refused, while "test.shop"
 * and "contest.app" pass.
 */
const isLiveHost = (host: string) => !LOOPBACK_HOSTS.test(host) && !RESERVED_HOSTS.test(host);

function addressRule(variant: Variant) {
  const base = v.pipe(
    v.string(),
    v.url("must be an absolute http or https address"),
    v.check(
      (address) => ["http:", "https:"].includes(new URL(address).protocol),
      "must be an absolute http or https address",
    ),
  );
  if (variant === "development") return base;
  return v.pipe(
    base,
    v.check(
      (address) => new URL(address).protocol === "https:",
      "must be https in a release build",
    ),
    v.check(
      (address) => isLiveHost(hostOf(address)),
      "must not be a loopback or reserved host in a release build",
    ),
  );
}

function emailRule(variant: Variant) {
  const base = v.pipe(v.string(), v.email("must be a well-formed e-mail address"));
  if (variant === "development") return base;
  return v.pipe(
    base,
    v.check(
      (address) => isLiveHost(address.slice(address.lastIndexOf("@") + 1)),
      "must not be at a reserved domain in a release build",
    ),
  );
}

/**
 * 2^31 - 1, the longest delay setTimeout holds in its signed 32-bit integer, about 24.8 days. A
 * larger delay overflows and the timer fires almost at once, which would abandon requests
 * immediately.
 */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * The entries are functions because the address and e-mail rules differ by variant; the others
 * ignore the argument.
 */
const rules = {
  variant: () => v.picklist(["development", "release"], "must be development or release"),
  resultsSource: () => v.picklist(["function", "direct"], "must be function or direct"),
  address: addressRule,
  key: () => v.pipe(v.string(), v.regex(/^\S+$/, "must be a key without spaces")),
  email: emailRule,
  // The pattern runs before the comparison, so Number sees plain digits only: "0", "015", "1e3"
  // and "15.5" are refused. "2147483647" passes and "2147483648" does not. The value stays a
  // string; index.ts converts it.
  duration: () =>
    v.pipe(
      v.string(),
      v.regex(/^[1-9][0-9]*$/, "must be a whole positive number of milliseconds"),
      v.check((ms) => Number(ms) <= MAX_TIMER_MS, `must be at most ${MAX_TIMER_MS} milliseconds`),
    ),
  firebaseAppId: () =>
    v.pipe(
      v.string(),
      v.regex(/^1:\d+:(android|ios|web):[0-9a-f]+$/, "must be a messaging app id"),
    ),
  firebaseSenderId: () => v.pipe(v.string(), v.regex(/^\d+$/, "must be a project number")),
  // One letter, 4 to 28 middle characters and a final letter or digit: 6 to 30 characters in all,
  // with no hyphen at the end.
  firebaseProjectId: () =>
    v.pipe(v.string(), v.regex(/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/, "must be a project id")),
  bucket: () =>
    v.pipe(v.string(), v.regex(/^[a-z0-9][a-z0-9._-]*[a-z0-9]$/, "must be a bucket name")),
  file: () => v.pipe(v.string(), v.minLength(1, "must be a file path")),
} satisfies Record<Rule, (variant: Variant) => v.GenericSchema<string, string>>;

/**
 * A timeout of "0" reads: EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole positive number of
 * milliseconds (got "0"); for example 15000. JSON.stringify makes stray spaces and line breaks in
 * the value visible.
 */
function describe(name: SettingName, reason: string, value?: string): string {
  const declaration: Declaration = settingDeclarations[name];
  const got =
    value === undefined || declaration.secret === true ? "" : ` (got ${JSON.stringify(value)})`;
  return `${name} ${reason}${got}; for example ${declaration.example}`;
}

// Keys and project ids of the local backend and the development messaging
// project. (A development address is loopback or reserved, refused above; the
// public pages' fallbacks may well be the real ones.)
function isStandIn(declaration: Declaration, variant: Variant, sameAsFallback: boolean): boolean {
  return (
    variant === "release" &&
    sameAsFallback &&
    declaration.rule !== "address" &&
    declaration.rule !== "email"
  );
}

export interface CheckOptions<N extends SettingName> {
  readonly variant: Variant;
  /**
   * A development build uses them for settings left unset; a release build
   * refuses a key or id equal to one of them.
   */
  readonly developmentFallbacks?: Partial<RawSettings<N>>;
}

// Only an explicit choice puts the gateway key into an app.
function readsScoresDirectly(raw: Partial<RawSettings>): boolean {
  // Looks at the raw value before fallbacks are applied. That agrees with the final value only
  // while the fallback for this setting is "function".
  return raw.EXPO_PUBLIC_RESULTS_SOURCE === "direct";
}

/** The given settings, each checked by its rule and filled in where a fallback exists. */
export function checkSettings<N extends SettingName>(
  raw: RawSettings<N>,
  { variant, developmentFallbacks = {} }: CheckOptions<N>,
): SettingsCheck<N> {
  const problems: string[] = [];
  const values: Partial<Record<N, string | undefined>> = {};
  // Walks the names in `raw`, not the declarations, so a caller may check a subset; problems come
  // out in the same order.
  for (const name of Object.keys(raw) as N[]) {
    const declaration: Declaration = settingDeclarations[name];
    const given = raw[name] === "" ? undefined : raw[name];
    const directOnly = declaration.directResultsOnly === true && variant === "release";
    if (given === undefined) {
      if (variant === "release" && declaration.requiredForRelease === true) {
        problems.push(describe(name, "is missing: a release build needs it"));
      } else if (directOnly && readsScoresDirectly(raw)) {
        problems.push(describe(name, "is missing: a release build in direct mode needs it"));
      }
      // The common fallback wins over the development one, the same order as `optional` in
      // index.ts. Fallbacks skip the rules, since the loop moves on here.
      values[name] =
        (settingFallbacks as Partial<RawSettings<SettingName>>)[name] ??
        (variant === "development" ? developmentFallbacks[name] : undefined);
      continue;
    }
    // Stopping at the first failure is required: the checks after v.url call `new URL`, which
    // would throw on a malformed address instead of yielding an issue.
    const result = v.safeParse(rules[declaration.rule](variant), given, { abortPipeEarly: true });
    // Tested before the rule's result, so a malformed key in function mode is told to go away and
    // not to change its format. A base address is not secret and may stay set.
    if (directOnly && declaration.secret === true && !readsScoresDirectly(raw)) {
      problems.push(
        describe(
          name,
          "must not be inlined: a release build reads scores through the results function, which holds the key (set EXPO_PUBLIC_RESULTS_SOURCE=direct to call the gateway from the app)",
        ),
      );
    } else if (!result.success) {
      problems.push(describe(name, result.issues[0].message, given));
    } else if (isStandIn(declaration, variant, given === developmentFallbacks[name])) {
      problems.push(describe(name, "is a development stand-in, refused in a release build"));
    }
    // Stored even when a problem was just recorded; the values are returned only if the list of
    // problems is empty.
    values[name] = given;
  }
  return problems.length > 0
    ? { ok: false, problems }
    : { ok: true, values: values as CheckedSettings<N> };
}
