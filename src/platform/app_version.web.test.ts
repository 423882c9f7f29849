/*
 * Checks how the web build derives its version and build number from the app config, with
 * expo-constants replaced by a mock whose config each case swaps.
 */
import { appVersion } from "./app_version.web";

// The app config the bundle carries, as each case sets it.
let mockExpoConfig: Record<string, unknown> | null = null;
jest.mock("expo-constants", () => ({
  __esModule: true,
  default: {
    // A getter, because the module under test is imported once, before a case sets its config. The
    // variable's `mock` prefix lets Jest's hoisted factory refer to it.
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

describe("the web app version", () => {
  it.each<[string, Record<string, unknown> | null, string | null, string | null]>([
    [
      "comes from the app config",
      { version: "1.2.0", extra: { buildNumber: "15" } },
      "1.2.0",
      "15",
    ],
    [
      "takes a numeric build number",
      { version: "1.2.0", extra: { buildNumber: 15 } },
      "1.2.0",
      "15",
    ],
    ["is null where the config has no build number", { version: "1.2.0" }, "1.2.0", null],
    ["is null without a config", null, null, null],
  ])("%s", async (_, expoConfig, version, buildNumber) => {
    mockExpoConfig = expoConfig;
    await expect(appVersion.getAppVersion()).resolves.toEqual({ version, buildNumber });
  });
});
