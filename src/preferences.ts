// The app's device flags and each tier's notification choice, in the
// platform's key-value store (AsyncStorage: SharedPreferences-backed on
// Android, localStorage on the web).

import type { TierTopic } from "./model/tiers";

export const preferenceKeys = {
  seenOnboarding: "seenOnboarding",
  hasSeenInfoPopup: "hasSeenInfoPopup",
} as const;

/** Whether the tier's news is announced on this device, one key per tier topic. */
export const tierNotificationKeys = {
  free: "notifyFree",
  daily: "notifyDaily",
  platinum: "notifyPlatinum",
  gold: "notifyGold",
} as const satisfies Record<TierTopic, string>;

/** Text values: the odds format chosen and the reminders set, as JSON. */
export const textPreferenceKeys = {
  oddsFormat: "oddsFormat",
  tipReminders: "tipReminders",
} as const;

/** The keys of the flags that start false and, once stored true, stay so. */
export type FlagKey = (typeof preferenceKeys)[keyof typeof preferenceKeys];

export type TextPreferenceKey = (typeof textPreferenceKeys)[keyof typeof textPreferenceKeys];

export type PreferenceKey = FlagKey | (typeof tierNotificationKeys)[TierTopic] | TextPreferenceKey;

const allKeys: readonly PreferenceKey[] = [
  ...Object.values(preferenceKeys),
  ...Object.values(tierNotificationKeys),
  ...Object.values(textPreferenceKeys),
];

/** The subset of AsyncStorage the store needs; tests pass an in-memory one. */
export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * Values the storage was given by another holder of it (another tab of the
 * browser): each change's key and new value, from the moment `listen` is called.
 */
export type OutsideChanges = (listen: (key: string, raw: string | null) => void) => void;

/** The loaded store: reads are immediate, writes complete on their own. */
export class PreferenceStore {
  private readonly values: Map<string, string | null>;
  private readonly outsideListeners = new Set<(key: PreferenceKey) => void>();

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

  /** Takes a value another holder of the storage wrote, and tells who listens for it. */
  adopt(key: string, raw: string | null): void {
    const known = allKeys.find((each) => each === key);
    if (known === undefined || this.values.get(known) === raw) return;
    this.values.set(known, raw);
    for (const listener of [...this.outsideListeners]) listener(known);
  }

  /** Calls `listener` with each key changed from outside; the returned function stops it. */
  onOutsideChange(listener: (key: PreferenceKey) => void): () => void {
    this.outsideListeners.add(listener);
    return () => this.outsideListeners.delete(listener);
  }

  /** Visible to reads at once; the write to the device is not awaited. */
  setBool(key: PreferenceKey, value: boolean): void {
    this.setText(key, String(value));
  }

  /** The stored text, or null when absent. */
  getText(key: TextPreferenceKey): string | null {
    return this.values.get(key) ?? null;
  }

  /** Visible to reads at once; the write to the device is not awaited. */
  setText(key: PreferenceKey, raw: string): void {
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

export function createPreferences(
  storage: KeyValueStorage,
  outsideChanges?: OutsideChanges,
): Preferences {
  let instance: Promise<PreferenceStore> | null = null;
  return {
    getInstance() {
      if (instance !== null) return instance;
      const loading = storage.multiGet(allKeys).then((loaded) => {
        const store = new PreferenceStore(storage, loaded);
        outsideChanges?.((key, raw) => store.adopt(key, raw));
        return store;
      });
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
export async function readFlag(preferences: Preferences, key: FlagKey): Promise<boolean> {
  const store = await preferences.getInstance();
  return store.getBool(key) ?? false;
}

/** Stores true under `key`; only the store is awaited, not the write. */
export async function writeFlag(preferences: Preferences, key: FlagKey): Promise<void> {
  const store = await preferences.getInstance();
  store.setBool(key, true);
}

/** Each tier's choice: a topic's news is announced or muted. */
export type TierNotifications = Readonly<Record<TierTopic, boolean>>;

/** Every tier on: where no choice was ever made, or none can be read. */
export const allTiersOn: TierNotifications = {
  free: true,
  daily: true,
  platinum: true,
  gold: true,
};

/** A tier never switched is on: the first run subscribes all four. */
export async function readTierNotifications(preferences: Preferences): Promise<TierNotifications> {
  const store = await preferences.getInstance();
  const on = (topic: TierTopic) => store.getBool(tierNotificationKeys[topic]) ?? true;
  return { free: on("free"), daily: on("daily"), platinum: on("platinum"), gold: on("gold") };
}

/** Stores the tier's choice; only the store is awaited, not the write. */
export async function writeTierNotification(
  preferences: Preferences,
  topic: TierTopic,
  on: boolean,
): Promise<void> {
  const store = await preferences.getInstance();
  store.setBool(tierNotificationKeys[topic], on);
}
