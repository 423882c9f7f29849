import { releaseSettings } from "./release_settings_fixture";

/** "development" and "release" as EXPO_PUBLIC_APP_VARIANT says; undefined leaves it unset. */
export type BuildVariant = "development" | "release" | undefined;

function settingsOf(variant: BuildVariant): Record<string, string | undefined> {
  if (variant === "release") {
    // The app's settings only: the Android file is read by the build, never by the app.
    const { GOOGLE_SERVICES_FILE: _unused, ...settings } = releaseSettings("");
    return settings;
  }
  return { EXPO_PUBLIC_APP_VARIANT: variant };
}

/**
 * What `load` answers in a build of `variant`. The build settings are read
 * once, when the config module loads, so `load` runs on a fresh module
 * registry with that build's settings in the environment; they are put back
 * afterwards.
 */
export function inBuild<T>(variant: BuildVariant, load: () => T): T {
  const settings = settingsOf(variant);
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  const put = (values: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  put(settings);
  try {
    let loaded: { value: T } | undefined;
    jest.isolateModules(() => {
      loaded = { value: load() };
    });
    return loaded!.value;
  } finally {
    put(saved);
  }
}
