// The app's two device flags, in the platform's key-value store
// (AsyncStorage: SharedPreferences-backed on Android, localStorage on the web).

export const preferenceKeys = {
  seenOnboarding: "seenOnboarding",
  hasSeenInfoPopup: "hasSeenInfoPopup",
} as const;

export type PreferenceKey = (typeof preferenceKeys)[keyof typeof preferenceKeys];

/** The subset of AsyncStorage the store needs; tests pass an in-memory one. */
export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/** The loaded store: reads are immediate, writes complete on their own. */
export class PreferenceStore {
  private readonly values: Map<string, string | null>;

  constructor(
    private readonly storage: KeyValueStorage,
    loaded: readonly (readonly [string, string | null])[],
  ) {
    this.values = new Map(loaded);
  }

  /** true, false, or null when absent; a stored value of another type is a TypeError. */
  getBool(key: PreferenceKey): boolean | null {
    const raw = this.values.get(key) ?? null;
    if (raw === null) return null;
    if (raw === "true") return true;
    if (raw === "false") return false;
    throw new TypeError(`Preference "${key}" is not a truth value: ${raw}`);
  }

  /** Visible to reads at once; the write to the device is not awaited. */
  setBool(key: PreferenceKey, value: boolean): void {
    const raw = String(value);
    this.values.set(key, raw);
    this.storage.setItem(key, raw).catch((error: unknown) => {
      console.error(`Failed to store preference ${key}: ${String(error)}`);
    });
  }
}

export interface Preferences {
  /** The process-wide store, loaded once. */
  getInstance(): Promise<PreferenceStore>;
}

export function createPreferences(storage: KeyValueStorage): Preferences {
  let instance: Promise<PreferenceStore> | null = null;
  return {
    getInstance() {
      if (instance !== null) return instance;
      const loading = storage
        .multiGet(Object.values(preferenceKeys))
        .then((loaded) => new PreferenceStore(storage, loaded));
      // A failed load is retried by the next caller.
      loading.catch(() => {
        if (instance === loading) instance = null;
      });
      instance = loading;
      return loading;
    },
  };
}

/** Absent and false both read as false. */
export async function readFlag(preferences: Preferences, key: PreferenceKey): Promise<boolean> {
  const store = await preferences.getInstance();
  return store.getBool(key) ?? false;
}

/** Stores true under `key`; only the store is awaited, not the write. */
export async function writeFlag(preferences: Preferences, key: PreferenceKey): Promise<void> {
  const store = await preferences.getInstance();
  store.setBool(key, true);
}
