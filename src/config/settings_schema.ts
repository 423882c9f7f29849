import * as v from "valibot";

// Every build setting, declared once. app.config.ts checks the build's
// environment against it (and fails the build on a bad value); the app's
// bundle reads the inlined values through the same rules.

export type Variant = "development" | "release";

type Rule =
  | "variant"
  | "address"
  | "key"
  | "email"
  | "duration"
  | "firebaseAppId"
  | "firebaseSenderId"
  | "firebaseProjectId"
  | "bucket"
  | "file";

interface Declaration {
  readonly meaning: string;
  readonly rule: Rule;
  /** A good value, shown in the message that refuses a bad one. */
  readonly example: string;
  /** Never echoed in a message. */
  readonly secret?: true;
  /** A release build refuses to build without it. */
  readonly requiredForRelease?: true;
  /** Used when the setting is not given, in every variant. */
  readonly fallback?: string;
  /** Read by the build itself, never inlined into the app. */
  readonly buildOnly?: true;
}

export const settingDeclarations = {
  EXPO_PUBLIC_APP_VARIANT: {
    meaning: "the build variant: development (the default) or release",
    rule: "variant",
    example: "release",
  },
  EXPO_PUBLIC_SUPABASE_URL: {
    meaning: "the Supabase project's base address",
    rule: "address",
    example: "https://abcdefghijklmnop.supabase.co",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_SUPABASE_ANON_KEY: {
    meaning: "the Supabase project's anonymous key",
    rule: "key",
    example: "the anon key from the project's API settings",
    secret: true,
    requiredForRelease: true,
  },
  EXPO_PUBLIC_RESULTS_BASE_URL: {
    meaning: "the results gateway's scheme and host (the host also goes in X-RapidAPI-Host)",
    rule: "address",
    example: "https://api-football-v1.p.rapidapi.com",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_RESULTS_KEY: {
    meaning: "the results gateway's key",
    rule: "key",
    example: "the key from the gateway's dashboard",
    secret: true,
    requiredForRelease: true,
  },
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: {
    meaning: "every HTTP request's timeout in milliseconds",
    rule: "duration",
    example: "15000",
    fallback: "15000",
  },
  EXPO_PUBLIC_WEB_MESSAGING_URL: {
    meaning: "the web build's messaging service (a release web build without it has no push)",
    rule: "address",
    example: "https://push.corvane.app",
  },
  EXPO_PUBLIC_FIREBASE_API_KEY: {
    meaning: "the messaging project's API key",
    rule: "key",
    example: "the current_key of google-services.json",
    secret: true,
    requiredForRelease: true,
  },
  EXPO_PUBLIC_FIREBASE_APP_ID: {
    meaning: "the messaging project's app id",
    rule: "firebaseAppId",
    example: "1:123456789012:android:0123456789abcdef",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: {
    meaning: "the messaging project's sender id (its project number)",
    rule: "firebaseSenderId",
    example: "123456789012",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: {
    meaning: "the messaging project's id",
    rule: "firebaseProjectId",
    example: "corvane-tips",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: {
    meaning: "the messaging project's database address",
    rule: "address",
    example: "https://corvane-tips.firebaseio.com",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: {
    meaning: "the messaging project's storage bucket",
    rule: "bucket",
    example: "corvane-tips.appspot.com",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_MAKER_SITE_URL: {
    meaning: "the maker's web site (terms, privacy policy and FAQ pages)",
    rule: "address",
    example: "https://corvane.app",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_RESPONSIBLE_GAMBLING_URL: {
    meaning: "the responsible-gambling site",
    rule: "address",
    example: "https://www.begambleaware.org",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_FACEBOOK_URL: {
    meaning: "the Facebook page",
    rule: "address",
    example: "https://www.facebook.com/corvane",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_TWITTER_URL: {
    meaning: "the Twitter page",
    rule: "address",
    example: "https://twitter.com/corvane",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_INSTAGRAM_URL: {
    meaning: "the Instagram page",
    rule: "address",
    example: "https://www.instagram.com/corvane",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_TELEGRAM_URL: {
    meaning: "the Telegram channel",
    rule: "address",
    example: "https://t.me/corvane",
    requiredForRelease: true,
  },
  EXPO_PUBLIC_FEEDBACK_EMAIL: {
    meaning: "the feedback address",
    rule: "email",
    example: "feedback@corvane.app",
    requiredForRelease: true,
  },
  GOOGLE_SERVICES_FILE: {
    meaning: "path of the messaging project's google-services.json",
    rule: "file",
    example: "./secrets/google-services.json",
    requiredForRelease: true,
    buildOnly: true,
  },
} as const satisfies Record<string, Declaration>;

type Declarations = typeof settingDeclarations;
export type SettingName = keyof Declarations;
/** The settings inlined into the app. */
export type AppSettingName = {
  [N in SettingName]: Declarations[N] extends { buildOnly: true } ? never : N;
}[SettingName];

export const settingNames = Object.keys(settingDeclarations) as SettingName[];

export type RawSettings<N extends SettingName = SettingName> = {
  readonly [K in N]: string | undefined;
};
export type CheckedSettings<N extends SettingName = SettingName> = {
  readonly [K in N]: string | undefined;
};

export type SettingsCheck<N extends SettingName> =
  | { readonly ok: true; readonly values: CheckedSettings<N> }
  | { readonly ok: false; readonly problems: readonly string[] };

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0|\[::\])$/i;
// Names reserved for documentation and testing, never a live host.
const RESERVED_HOSTS = /(^|\.)(example|test|invalid|localhost|local)$/i;

function hostOf(address: string): string {
  return new URL(address).hostname;
}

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

const MAX_TIMER_MS = 2_147_483_647;

const rules = {
  variant: () => v.picklist(["development", "release"], "must be development or release"),
  address: addressRule,
  key: () => v.pipe(v.string(), v.regex(/^\S+$/, "must be a key without spaces")),
  email: emailRule,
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
  firebaseProjectId: () =>
    v.pipe(v.string(), v.regex(/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/, "must be a project id")),
  bucket: () =>
    v.pipe(v.string(), v.regex(/^[a-z0-9][a-z0-9._-]*[a-z0-9]$/, "must be a bucket name")),
  file: () => v.pipe(v.string(), v.minLength(1, "must be a file path")),
} satisfies Record<Rule, (variant: Variant) => v.GenericSchema<string, string>>;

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

/** The given settings, each checked by its rule and filled in where a fallback exists. */
export function checkSettings<N extends SettingName>(
  raw: RawSettings<N>,
  { variant, developmentFallbacks = {} }: CheckOptions<N>,
): SettingsCheck<N> {
  const problems: string[] = [];
  const values: Partial<Record<N, string | undefined>> = {};
  for (const name of Object.keys(raw) as N[]) {
    const declaration: Declaration = settingDeclarations[name];
    const given = raw[name] === "" ? undefined : raw[name];
    if (given === undefined) {
      if (variant === "release" && declaration.requiredForRelease === true) {
        problems.push(describe(name, "is missing: a release build needs it"));
      }
      values[name] =
        declaration.fallback ??
        (variant === "development" ? developmentFallbacks[name] : undefined);
      continue;
    }
    const result = v.safeParse(rules[declaration.rule](variant), given);
    if (!result.success) {
      problems.push(describe(name, result.issues[0].message, given));
    } else if (isStandIn(declaration, variant, given === developmentFallbacks[name])) {
      problems.push(describe(name, "is a development stand-in, refused in a release build"));
    }
    values[name] = given;
  }
  return problems.length > 0
    ? { ok: false, problems }
    : { ok: true, values: values as CheckedSettings<N> };
}

export function variantOf(raw: string | undefined): Variant {
  return raw === "release" ? "release" : "development";
}
