// Build settings. Expo replaces each literal `process.env.EXPO_PUBLIC_*` read
// below with its value at build time, so nothing is read from the
// environment at run time. app.config.ts has checked every value by its rule
// before the bundler starts, so the bundle carries no rules of its own.
import { resultsFunctionSource, type ResultsSource } from "./results_source";
import type { AppSettingName, RawSettings } from "./setting_declarations";
import { settingFallbacks } from "./setting_fallbacks";

const raw: RawSettings<AppSettingName> = {
  EXPO_PUBLIC_APP_VARIANT: process.env.EXPO_PUBLIC_APP_VARIANT,
  EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
  EXPO_PUBLIC_RESULTS_SOURCE: process.env.EXPO_PUBLIC_RESULTS_SOURCE,
  EXPO_PUBLIC_RESULTS_BASE_URL: process.env.EXPO_PUBLIC_RESULTS_BASE_URL,
  EXPO_PUBLIC_RESULTS_KEY: process.env.EXPO_PUBLIC_RESULTS_KEY,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  EXPO_PUBLIC_WEB_MESSAGING_URL: process.env.EXPO_PUBLIC_WEB_MESSAGING_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_MAKER_SITE_URL: process.env.EXPO_PUBLIC_MAKER_SITE_URL,
  EXPO_PUBLIC_RESPONSIBLE_GAMBLING_URL: process.env.EXPO_PUBLIC_RESPONSIBLE_GAMBLING_URL,
  EXPO_PUBLIC_FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  EXPO_PUBLIC_TWITTER_URL: process.env.EXPO_PUBLIC_TWITTER_URL,
  EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  EXPO_PUBLIC_TELEGRAM_URL: process.env.EXPO_PUBLIC_TELEGRAM_URL,
  EXPO_PUBLIC_FEEDBACK_EMAIL: process.env.EXPO_PUBLIC_FEEDBACK_EMAIL,
};

// The comparison must stay literal: once the variant is inlined, the bundler
// drops the dead branch and with it the fallbacks module.
const developmentFallbacks =
  process.env.EXPO_PUBLIC_APP_VARIANT === "release"
    ? {}
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship the fallbacks in every bundle
      (require("./development_fallbacks") as typeof import("./development_fallbacks"))
        .developmentFallbacks;

function optional(name: AppSettingName): string | undefined {
  const value = raw[name];
  if (value !== undefined && value !== "") return value;
  return settingFallbacks[name] ?? developmentFallbacks[name];
}

/** A setting that a release build requires and a development build falls back on. */
function given(name: AppSettingName): string {
  const value = optional(name);
  if (value === undefined) throw new Error(`Build setting ${name} is missing`);
  return value;
}

export { isDevelopment } from "./variant";

const backendUrl = given("EXPO_PUBLIC_SUPABASE_URL");

// Only direct mode reads the gateway's settings; a function-mode release
// build has been refused a key, so none is inlined.
function resultsSource(): ResultsSource {
  if (optional("EXPO_PUBLIC_RESULTS_SOURCE") !== "direct") return resultsFunctionSource(backendUrl);
  return {
    mode: "direct",
    baseUrl: given("EXPO_PUBLIC_RESULTS_BASE_URL"),
    key: given("EXPO_PUBLIC_RESULTS_KEY"),
  };
}

const makerSite = given("EXPO_PUBLIC_MAKER_SITE_URL").replace(/\/+$/, "");
const responsibleGamblingUrl = given("EXPO_PUBLIC_RESPONSIBLE_GAMBLING_URL");

export const config = {
  /** Supabase project base address; the REST base is `${backendUrl}/rest/v1`. */
  backendUrl,
  anonKey: given("EXPO_PUBLIC_SUPABASE_ANON_KEY"),
  /** Where scores come from: the project's results function, or the gateway itself. */
  results: resultsSource(),
  /** Every HTTP request is abandoned after this many milliseconds. */
  requestTimeoutMs: Number(given("EXPO_PUBLIC_REQUEST_TIMEOUT_MS")),
  /** The web build's messaging service; null where the web build has none. */
  webMessagingUrl: optional("EXPO_PUBLIC_WEB_MESSAGING_URL") ?? null,
  firebase: {
    apiKey: given("EXPO_PUBLIC_FIREBASE_API_KEY"),
    appId: given("EXPO_PUBLIC_FIREBASE_APP_ID"),
    messagingSenderId: given("EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID"),
    projectId: given("EXPO_PUBLIC_FIREBASE_PROJECT_ID"),
    databaseURL: given("EXPO_PUBLIC_FIREBASE_DATABASE_URL"),
    storageBucket: given("EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET"),
  },
  links: {
    termsUrl: `${makerSite}/terms`,
    privacyPolicyUrl: `${makerSite}/privacy-policy`,
    faqUrl: `${makerSite}/terminology`,
    responsibleGamblingUrl,
    responsibleGamblingHost: new URL(responsibleGamblingUrl).host,
    facebookUrl: given("EXPO_PUBLIC_FACEBOOK_URL"),
    twitterUrl: given("EXPO_PUBLIC_TWITTER_URL"),
    instagramUrl: given("EXPO_PUBLIC_INSTAGRAM_URL"),
    telegramUrl: given("EXPO_PUBLIC_TELEGRAM_URL"),
  },
  feedbackEmail: given("EXPO_PUBLIC_FEEDBACK_EMAIL"),
} as const;

export type Config = typeof config;
