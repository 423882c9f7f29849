// Build settings. Every value is inlined at build time: Expo replaces each
// `process.env.EXPO_PUBLIC_*` read below with its literal value, so nothing is
// read from the environment at run time. Development builds fall back to the
// local backend (`npm run backend`); app.config.ts refuses a release build
// (EXPO_PUBLIC_APP_VARIANT=release) that lacks a required setting.

const LOCAL_BACKEND = "http://127.0.0.1:54321";

// Development-only stand-ins, accepted by the local backend alone.
const DEV_ANON_KEY =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6ImNvcnZhbmUtbG9jYWwifQ.bG9jYWwtZGV2ZWxvcG1lbnQtYW5vbi1rZXktbm90LWEtc2VjcmV0";
const DEV_GATEWAY_KEY = "localdevgatewaykey00000000000000000000000000000000";

/** "release" builds redact credentials from logs and load only https addresses. */
export const isDevelopment = process.env.EXPO_PUBLIC_APP_VARIANT !== "release";

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

function hostOf(address: string): string {
  return new URL(address).host;
}

const resultsBaseUrl = setting(process.env.EXPO_PUBLIC_RESULTS_BASE_URL, LOCAL_BACKEND);
const makerSite = setting(process.env.EXPO_PUBLIC_MAKER_SITE_URL, "https://corvane.example");
const responsibleGamblingUrl = setting(
  process.env.EXPO_PUBLIC_RESPONSIBLE_GAMBLING_URL,
  "https://www.begambleaware.org",
);

export const config = {
  /** Supabase project base address; the REST base is `${backendUrl}/rest/v1`. */
  backendUrl: setting(process.env.EXPO_PUBLIC_SUPABASE_URL, LOCAL_BACKEND),
  anonKey: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, DEV_ANON_KEY),
  /** Results gateway: scheme and host; the host also goes in X-RapidAPI-Host. */
  resultsBaseUrl,
  resultsHost: hostOf(resultsBaseUrl),
  resultsKey: setting(process.env.EXPO_PUBLIC_RESULTS_KEY, DEV_GATEWAY_KEY),
  /** Every HTTP request is abandoned after this many milliseconds. */
  requestTimeoutMs: Number(setting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, "15000")),
  /** Local messaging service used by the web build in place of Firebase. */
  webMessagingUrl: setting(process.env.EXPO_PUBLIC_WEB_MESSAGING_URL, LOCAL_BACKEND),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, "dev-firebase-api-key"),
    appId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
      "1:000000000000:android:0000000000000000",
    ),
    messagingSenderId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      "000000000000",
    ),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, "corvane-dev"),
    databaseURL: setting(
      process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      "https://corvane-dev.firebaseio.com",
    ),
    storageBucket: setting(
      process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      "corvane-dev.appspot.com",
    ),
  },
  links: {
    termsUrl: `${makerSite}/terms`,
    privacyPolicyUrl: `${makerSite}/privacy-policy`,
    faqUrl: `${makerSite}/terminology`,
    responsibleGamblingUrl,
    responsibleGamblingHost: hostOf(responsibleGamblingUrl),
    facebookUrl: setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, "https://www.facebook.com/corvane"),
    twitterUrl: setting(process.env.EXPO_PUBLIC_TWITTER_URL, "https://twitter.com/corvane"),
    instagramUrl: setting(
      process.env.EXPO_PUBLIC_INSTAGRAM_URL,
      "https://www.instagram.com/corvane",
    ),
    telegramUrl: setting(process.env.EXPO_PUBLIC_TELEGRAM_URL, "https://t.me/corvane"),
  },
  feedbackEmail: setting(process.env.EXPO_PUBLIC_FEEDBACK_EMAIL, "feedback@corvane.example"),
} as const;

export type Config = typeof config;
