/*
 * Checks that preferences are read from memory after one load, while writes reach the storage on
 * their own time. Raw strings are put into a memory storage and read back through the helper
 * functions; a second createPreferences over the same storage stands for a restart, since each
 * call keeps its own store. The last group instead pushes values in through the listener that
 * createPreferences hands out once its store has loaded.
 */
import {
  allTiersOn,
  createPreferences,
  readFlag,
  readTierNotifications,
  writeFlag,
  writeTierNotification,
  type KeyValueStorage,
  type TierNotifications,
} from "./preferences";
import { memoryStorage } from "./testing/memory_storage";

describe("device flags", () => {
  it.each([
    { stored: undefined, expected: false },
    { stored: "false", expected: false },
    { stored: "true", expected: true },
  ])("reads $stored as $expected", async ({ stored, expected }) => {
    const storage = memoryStorage(stored === undefined ? {} : { seenOnboarding: stored });
    await expect(readFlag(createPreferences(storage), "seenOnboarding")).resolves.toBe(expected);
  });

  it("refuses a stored value of another type", async () => {
    const preferences = createPreferences(memoryStorage({ hasSeenInfoPopup: '"yes"' }));
    // The raw text is neither "true" nor "false", so getBool throws inside the async readFlag and
    // the caller gets a rejection, not a false.
    await expect(readFlag(preferences, "hasSeenInfoPopup")).rejects.toThrow(TypeError);
  });

  it("sees a write at once, before the device store has finished it", async () => {
    let finishWrite: () => void = () => {};
    const storage = memoryStorage();
    const slowStorage: KeyValueStorage = {
      multiGet: storage.multiGet,
      // The promise's executor runs during setItem, so finishWrite is replaced before writeFlag
      // resolves; until the test calls it, the data stays unwritten.
      setItem: (key, value) =>
        new Promise((resolve) => {
          finishWrite = () => {
            storage.data.set(key, value);
            resolve();
          };
        }),
    };
    const preferences = createPreferences(slowStorage);
    await writeFlag(preferences, "seenOnboarding");
    expect(storage.data.has("seenOnboarding")).toBe(false);
    await expect(readFlag(preferences, "seenOnboarding")).resolves.toBe(true);
    finishWrite();
    expect(storage.data.get("seenOnboarding")).toBe("true");
  });

  it("keeps the flags across a restart (a new store over the same storage)", async () => {
    const storage = memoryStorage();
    await writeFlag(createPreferences(storage), "hasSeenInfoPopup");
    // writeFlag does not wait for the device write, so pending work gets a turn before the second
    // store loads.
    await Promise.resolve();
    await expect(readFlag(createPreferences(storage), "hasSeenInfoPopup")).resolves.toBe(true);
  });

  it("loads the store once and tries again after a failed load", async () => {
    const storage = memoryStorage({ seenOnboarding: "true" });
    let loads = 0;
    const flaky: KeyValueStorage = {
      setItem: storage.setItem,
      multiGet: (keys) => {
        loads += 1;
        return loads === 1 ? Promise.reject(new Error("disk busy")) : storage.multiGet(keys);
      },
    };
    const preferences = createPreferences(flaky);
    await expect(readFlag(preferences, "seenOnboarding")).rejects.toThrow("disk busy");
    await expect(readFlag(preferences, "seenOnboarding")).resolves.toBe(true);
    // The failed load clears the kept promise, so the second read loads again; this third one
    // shares that load, which leaves the count at 2.
    await readFlag(preferences, "seenOnboarding");
    expect(loads).toBe(2);
  });
});

describe("each tier's notification choice", () => {
  // A missing key falls back to true, so only daily, stored as "false", comes out muted.
  it.each<{ stored: Record<string, string>; expected: TierNotifications }>([
    { stored: {}, expected: { free: true, daily: true, platinum: true, gold: true } },
    {
      stored: { notifyDaily: "false", notifyGold: "true" },
      expected: { free: true, daily: false, platinum: true, gold: true },
    },
  ])("reads $stored with a tier never switched as on", async ({ stored, expected }) => {
    const preferences = createPreferences(memoryStorage(stored));
    await expect(readTierNotifications(preferences)).resolves.toEqual(expected);
  });

  it("keeps a muted tier across a restart, and turns it on again", async () => {
    const storage = memoryStorage();
    await writeTierNotification(createPreferences(storage), "platinum", false);
    await Promise.resolve();
    const restarted = createPreferences(storage);
    await expect(readTierNotifications(restarted)).resolves.toMatchObject({
      platinum: false,
      free: true,
    });

    await writeTierNotification(restarted, "platinum", true);
    await expect(readTierNotifications(restarted)).resolves.toMatchObject({ platinum: true });
    expect(storage.data.get("notifyPlatinum")).toBe("true");
  });

  it("refuses a stored choice of another type", async () => {
    const preferences = createPreferences(memoryStorage({ notifyFree: "off" }));
    await expect(readTierNotifications(preferences)).rejects.toThrow(TypeError);
  });
});

describe("choices stored from outside (another tab)", () => {
  /** Preferences whose storage another holder writes through `write`. */
  function sharedPreferences(stored: Record<string, string> = {}) {
    // Replaced only when the store has loaded, so a write before getInstance has resolved throws
    // instead of passing unnoticed.
    let write: (key: string, raw: string | null) => void = () => {
      throw new Error("not listened to yet");
    };
    const preferences = createPreferences(memoryStorage(stored), (listen) => {
      write = listen;
    });
    // Looks the variable up at each call; returning its value directly would hand out the throwing
    // function it holds at this point.
    return { preferences, write: (key: string, raw: string | null) => write(key, raw) };
  }

  it("are read at once, and only the app's own keys that changed are told", async () => {
    const { preferences, write } = sharedPreferences({ notifyGold: "true" });
    const store = await preferences.getInstance();
    const told: string[] = [];
    const stop = store.onOutsideChange((key) => told.push(key));

    // Only the first call counts as a change: the second repeats the value held, someOtherSite is
    // not a known key, and null for the never stored notifyFree changes nothing.
    write("notifyGold", "false");
    write("notifyGold", "false");
    write("someOtherSite", "x");
    write("notifyFree", null);
    expect(await readTierNotifications(preferences)).toEqual({ ...allTiersOn, gold: false });
    expect(told).toEqual(["notifyGold"]);

    stop();
    write("notifyGold", "true");
    expect(told).toEqual(["notifyGold"]);
    // Stopping removes the listener, not the store's own intake, so the new value is still
    // adopted.
    expect(store.getBool("notifyGold")).toBe(true);
  });
});
