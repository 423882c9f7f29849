// The build variant alone, for modules that need nothing else of the
// settings (a literal read, so the bundler inlines it).

/** "release" builds redact credentials from logs and load only https addresses. */
export const isDevelopment = process.env.EXPO_PUBLIC_APP_VARIANT !== "release";
