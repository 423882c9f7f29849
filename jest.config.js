// Component and unit tests run under jest-expo; the local backend's tests, the
// editors' command's and the integration tests that reach it over real HTTP run
// in plain Node.
module.exports = {
  projects: [
    {
      displayName: "app",
      preset: "jest-expo/android",
      // Loads React Native's lazy components before the first test's clock
      // starts; ends the query caches' timers with each file.
      setupFilesAfterEnv: [
        "<rootDir>/src/testing/warm_up.ts",
        "<rootDir>/src/testing/query_timers.ts",
      ],
      testMatch: ["<rootDir>/src/**/*.test.ts?(x)"],
    },
    {
      displayName: "node",
      preset: "jest-expo/node",
      setupFilesAfterEnv: ["<rootDir>/jest.node_setup.ts"],
      testMatch: [
        "<rootDir>/server/**/*.test.ts",
        "<rootDir>/integration/**/*.test.ts",
        "<rootDir>/scripts/**/*.test.ts",
        "<rootDir>/plugins/**/*.test.ts",
        "<rootDir>/protocol/**/*.test.ts",
        "<rootDir>/editors/**/*.test.ts",
      ],
    },
  ],
};
