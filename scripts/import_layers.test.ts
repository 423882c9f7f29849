/*
 * Lints short made-up sources under made-up paths and counts what the `no-restricted-imports` rule
 * reports. The path decides which layer a source belongs to, and the source holds the import on
 * trial. One table lists imports that must give exactly one report, the other imports that must
 * give none, so together they catch a rule that has become too loose as well as one that has
 * become too strict.
 */
import path from "node:path";

import { ESLint } from "eslint";

// The import rules of eslint.config.js, tried on a forbidden import per layer:
// a config change that stops one of them from biting fails here.
// The config is passed in, not looked up: ESLint loads a config file by a
// dynamic import, which jest's module sandbox does not run.
const eslint = new ESLint({
  cwd: path.resolve(__dirname, ".."),
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's own CommonJS config
  baseConfig: require("../eslint.config.js"),
});

/**
 * `lintText` takes the source as a string, so the file named here need not exist. Its path still
 * matters: it is made absolute from the project root, the same folder as the linter's `cwd`, so
 * that the config's file patterns match it as they would a real file.
 */
async function restrictedImports(file: string, source: string): Promise<number> {
  const [result] = await eslint.lintText(`${source}\n`, {
    filePath: path.resolve(__dirname, "..", file),
  });
  // Other rules may complain about such stubs, for instance about the unused `format` or `enUS`,
  // and those messages are left out of the count. A syntax error carries no rule id, so a mistyped
  // source in the first table counts 0 and fails instead of passing for a refusal.
  return result!.messages.filter((message) => message.ruleId === "no-restricted-imports").length;
}

describe("the layers' import rules", () => {
  // Most sources are `export * from`, a whole statement that the rule checks like an import and
  // that leaves no unused name behind. Relative paths must fit the depth of the made-up file: from
  // src/views/x.ts, "../../server/backend" leads to server/backend, while src/views/tips/x.ts
  // needs "../../controllers/…" to reach src/controllers.
  it.each([
    ["a view importing the backend", "src/views/x.ts", 'export * from "../../server/backend";'],
    [
      "a view importing a platform implementation",
      "src/views/x.ts",
      'export * from "../messaging";',
    ],
    [
      "a view importing the link opener itself",
      "src/views/x.ts",
      'export * from "../platform/link_opener";',
    ],
    [
      "a view reading the database client",
      "src/views/x.ts",
      'export * from "@supabase/postgrest-js";',
    ],
    [
      "production code importing test helpers",
      "src/views/x.ts",
      'export * from "../testing/render";',
    ],
    [
      "a view reading through the tips controller",
      "src/views/tips/x.ts",
      'export * from "../../controllers/tips_controller";',
    ],
    [
      "a view reading through the record controller",
      "src/views/x.ts",
      'export * from "../controllers/record_controller";',
    ],
    ["a controller importing a view", "src/controllers/x.ts", 'export * from "../views/tab_bar";'],
    [
      "the model importing a controller",
      "src/model/x.ts",
      'export * from "../controllers/tips_controller";',
    ],
    ["the model importing React", "src/model/x.ts", 'export * from "react";'],
    ["the backend importing the app's settings", "server/x.ts", 'export * from "../src/config";'],
    [
      "a backend module importing the app",
      "server/rest/x.ts",
      'export * from "../../src/model/prediction";',
    ],
    ["protocol importing the app", "protocol/x.ts", 'export * from "../src/model/tiers";'],
    [
      "the model importing the date-fns barrel",
      "src/model/x.ts",
      'import { format } from "date-fns";',
    ],
    ["a view importing every locale", "src/views/x.ts", 'import { enUS } from "date-fns/locale";'],
    ["a view importing every icon family", "src/views/x.ts", 'export * from "@expo/vector-icons";'],
    [
      "a view drawing with the svg package's whole entry",
      "src/views/x.ts",
      'export * from "react-native-svg";',
    ],
    ["protocol importing the date-fns barrel", "protocol/x.ts", 'export * from "date-fns";'],
    [
      "the app importing the editors' command",
      "src/controllers/x.ts",
      'export * from "../../editors/tip_checks";',
    ],
    [
      "the backend importing the editors' command",
      "server/x.ts",
      'export * from "../editors/csv";',
    ],
    [
      "the editors' command importing a controller",
      "editors/x.ts",
      'export * from "../src/controllers/tips_controller";',
    ],
    [
      "the editors' command importing the backend",
      "editors/x.ts",
      'export * from "../server/backend";',
    ],
    [
      "the app importing the service key",
      "src/config/x.ts",
      'export * from "../../protocol/development_service_key";',
    ],
    [
      "the model importing the service key",
      "src/model/x.ts",
      'export * from "../../protocol/development_service_key";',
    ],
  ])("refuse %s", async (_case, file, source) => {
    // Each source here has a single import, so the count is 1 when one restriction matches. An
    // import reported twice, say by two overlapping patterns, fails as well as one that is let
    // through.
    expect(await restrictedImports(file, source)).toBe(1);
  });

  // Several rows are near misses of refused ones and mark where a restriction ends: the types of
  // messaging but not messaging itself, "date-fns/format" but not "date-fns", the date-fns barrel
  // in server/ but not in src/model or protocol/, the real backend from an x.test.ts but not from
  // the x.ts beside it. When a restriction is widened, these are the rows to watch.
  it.each([
    [
      "a view importing a query, the notifications controller and the model",
      "src/views/x.ts",
      'export * from "../queries/use_day_tips";\nexport * from "../controllers/notifications_controller";\nexport * from "../model/tiers";',
    ],
    [
      "a view importing a service's interface",
      "src/views/x.ts",
      'export type * from "../messaging/types";',
    ],
    ["the model importing protocol", "src/model/x.ts", 'export * from "../../protocol/tiers";'],
    [
      "the backend importing protocol",
      "server/rest/x.ts",
      'export * from "../../protocol/tip_rows";',
    ],
    [
      "the model importing one date function and one locale",
      "src/model/x.ts",
      'export * from "date-fns/format";\nexport * from "date-fns/locale/en-US";',
    ],
    [
      "the phone's flag drawing remote SVG with the package's entry",
      "src/views/tips/card/country_flag.native.tsx",
      'export { SvgXml } from "react-native-svg";',
    ],
    [
      "the backend, which is not bundled, importing the date-fns barrel",
      "server/data/x.ts",
      'export * from "date-fns";',
    ],
    [
      "the editors' command importing the model and protocol",
      "editors/x.ts",
      'export * from "../src/model/odds";\nexport * from "../protocol/tiers";',
    ],
    [
      "an editors' test starting the real backend",
      "editors/x.test.ts",
      'export * from "../server/backend";',
    ],
    [
      "an app test starting the real backend",
      "src/views/x.test.ts",
      'export * from "../../server/backend";',
    ],
  ])("allow %s", async (_case, file, source) => {
    // Some rows join two or three imports with a newline. Zero means that none of them was
    // reported, so a failure here does not tell which one was.
    expect(await restrictedImports(file, source)).toBe(0);
  });
});
