// Every build setting, declared once: app.config.ts checks the build's
// environment against these declarations (settings_schema.ts holds the
// rules) and the app reads the inlined values by the same names.

export type Variant = "development" | "release";

/**
 * Each name here is a key of the `rules` table in settings_schema.ts, and that table's `satisfies
 * Record<Rule, ...>` stops compiling until a newly added name has its checker there.
 */
export type Rule =
  | "variant"
  | "resultsSource"
  | "address"
  | "key"
  | "email"
  | "duration"
  | "firebaseAppId"
  | "firebaseSenderId"
  | "firebaseProjectId"
  | "bucket"
  | "file";

/**
 * The flags are typed `true` and not boolean, so a setting either carries a flag or omits it, and
 * the checks compare with `=== true`. Flags combine freely: EXPO_PUBLIC_RESULTS_KEY is both
 * `secret` and `directResultsOnly`, which together make a function-mode release refuse it.
 */
export interface Declaration {
  readonly meaning: string;
  /**
   * Picks the checker, and also decides whether a release compares the value with its development
   * fallback: "address" and "email" settings are exempt from that comparison.
   */
  readonly rule: Rule;
  /** A good value, shown in the message that refuses a bad one. */
  readonly example: string;
  /** Never echoed in a message. */
  readonly secret?: true;
  /** A release build refuses to build without it. */
  readonly requiredForRelease?: true;
  /**
   * Only a build that reads scores from the gateway itself uses it: a release
   * in that mode requires it, a release in function mode refuses a secret one.
   */
  readonly directResultsOnly?: true;
  /** Read by the build itself, never inlined into the app. */
  readonly buildOnly?: true;
}

/**
 * `as const` keeps the keys and each `true` as literal types, while `satisfies` checks the entries
 * without widening them. Annotating the object as Record<string, Declaration> instead would turn
 * SettingName into plain string and lose the buildOnly distinction. A new entry without
 * `buildOnly` also has to be added to `raw` in src/config/index.ts, whose type requires every
 * AppSettingName and whose reads must be written out literally.
 */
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
  EXPO_PUBLIC_RESULTS_SOURCE: {
    meaning:
      "where the app reads scores: function (the project's results function, the default) or direct (the gateway itself, for projects without functions)",
    rule: "resultsSource",
    example: "direct",
  },
  EXPO_PUBLIC_RESULTS_BASE_URL: {
    meaning:
      "direct mode only: the results gateway's scheme and host (the host also goes in X-RapidAPI-Host)",
    rule: "address",
    example: "https://api-football-v1.p.rapidapi.com",
    directResultsOnly: true,
  },
  EXPO_PUBLIC_RESULTS_KEY: {
    meaning: "direct mode only: the results gateway's key",
    rule: "key",
    example: "the key from the gateway's dashboard",
    secret: true,
    directResultsOnly: true,
  },
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: {
    meaning: "every HTTP request's timeout in milliseconds",
    rule: "duration",
    example: "15000",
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
  /**
   * Maps each name to itself or to `never`; indexing the result by SettingName then gives a union
   * from which `never` disappears. GOOGLE_SERVICES_FILE has buildOnly: true, so it drops out,
   * while EXPO_PUBLIC_APP_VARIANT has no such flag and stays.
   */
  [N in SettingName]: Declarations[N] extends { buildOnly: true } ? never : N;
}[SettingName];

/**
 * Object.keys is typed as string[], so the cast restores the names; it holds because SettingName
 * is the key type of this same object. The order is that of the declarations, from
 * EXPO_PUBLIC_APP_VARIANT to GOOGLE_SERVICES_FILE.
 */
export const settingNames = Object.keys(settingDeclarations) as SettingName[];

/**
 * Every key must be present even when its value is undefined. That matters because checkSettings
 * walks the keys it is handed: the compiler reports a forgotten name, which the check itself would
 * pass over in silence. An empty string is allowed here and is treated as unset by the readers.
 */
export type RawSettings<N extends SettingName = SettingName> = {
  readonly [K in N]: string | undefined;
};
/**
 * Has the same shape as RawSettings, so the compiler does not tell the two apart. The difference
 * lies in the values: checkSettings has replaced empty strings and filled in fallbacks. Undefined
 * can still occur, for instance for EXPO_PUBLIC_WEB_MESSAGING_URL in a release build that sets
 * none.
 */
export type CheckedSettings<N extends SettingName = SettingName> = {
  readonly [K in N]: string | undefined;
};

/**
 * Only the exact text "release" selects a release; undefined, "" and "Release" all give
 * development. A misspelling is caught by the "variant" rule, not here. `isDevelopment` in
 * variant.ts and the fallback choice in index.ts make the same comparison, so the three have to
 * change together.
 */
export function variantOf(raw: string | undefined): Variant {
  return raw === "release" ? "release" : "development";
}
