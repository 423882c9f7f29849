// A complete, consistent set of release settings for tests: made-up values
// that pass every release rule, with the google-services.json they agree with.

export const ANDROID_PACKAGE = "com.corvane.tips";

export const releaseGoogleServices = {
  project_info: {
    project_number: "987654321098",
    project_id: "corvane-release",
    storage_bucket: "corvane-release.appspot.com",
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: "1:987654321098:android:abcdef0123456789",
        android_client_info: { package_name: ANDROID_PACKAGE },
      },
      api_key: [{ current_key: "release-firebase-key-4711" }],
    },
  ],
};

/** What a release that calls the results gateway from the app adds. */
export const directResultsSettings = {
  EXPO_PUBLIC_RESULTS_SOURCE: "direct",
  EXPO_PUBLIC_RESULTS_BASE_URL: "https://results.corvane.app",
  EXPO_PUBLIC_RESULTS_KEY: "release-results-key-4711",
};

/**
 * The release settings, scores through the results function, with
 * GOOGLE_SERVICES_FILE pointing at a copy of the file above.
 */
export function releaseSettings(googleServicesFile: string): Record<string, string> {
  return {
    EXPO_PUBLIC_APP_VARIANT: "release",
    EXPO_PUBLIC_SUPABASE_URL: "https://releaseproject.supabase.co",
    EXPO_PUBLIC_SUPABASE_ANON_KEY: "release-anon-key-4711",
    EXPO_PUBLIC_FIREBASE_API_KEY: "release-firebase-key-4711",
    EXPO_PUBLIC_FIREBASE_APP_ID: "1:987654321098:android:abcdef0123456789",
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: "987654321098",
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: "corvane-release",
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: "https://corvane-release.firebaseio.com",
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "corvane-release.appspot.com",
    EXPO_PUBLIC_MAKER_SITE_URL: "https://corvane.app",
    EXPO_PUBLIC_RESPONSIBLE_GAMBLING_URL: "https://www.begambleaware.org",
    EXPO_PUBLIC_FACEBOOK_URL: "https://www.facebook.com/corvane",
    EXPO_PUBLIC_TWITTER_URL: "https://twitter.com/corvane",
    EXPO_PUBLIC_INSTAGRAM_URL: "https://www.instagram.com/corvane",
    EXPO_PUBLIC_TELEGRAM_URL: "https://t.me/corvane",
    EXPO_PUBLIC_FEEDBACK_EMAIL: "feedback@corvane.app",
    GOOGLE_SERVICES_FILE: googleServicesFile,
  };
}
