// @ts-check
const expoConfig = require("eslint-config-expo/flat");
const prettierConfig = require("eslint-config-prettier");

// The layers, as import rules. Each file falls under one block (a later
// block's setting of the rule replaces an earlier one's). The app's tests may
// start the real backend and use test helpers; its production code may not.
const outsideTheApp = {
  regex:
    "^(\\.\\./)+((server|supabase|scripts|e2e|bench|integration|editors)(/|$)|protocol/development_service_key$)",
  message:
    "The app does not import the backend, the functions, the editors' command or its service key, scripts or tests.",
};
const testHelpers = {
  regex: "(^|/)testing(/|$)",
  message: "Test helpers are for tests only.",
};
const views = {
  regex: "(^|/)views(/|$)",
  message: "Views sit on top: controllers, model and services do not import them.",
};
// A screen gets its platform services from the services context, typed by
// each service's interface; the implementations are wired up at start-up.
const platformImplementations = [
  {
    regex:
      "(^|/)(messaging|local_notifications)(/(messaging|web_messaging|inert_messaging|fake_messaging|local_notifications)[^/]*)?$",
    message: "Use the platform service from the services context, typed by its interface (types).",
  },
  {
    regex:
      "(^|/)platform/(app_version|link_opener|mail_composer|notification_settings|share_sheet)(\\.[a-z]+)?$",
    message: "Use the platform service from the services context, typed by its interface (types).",
  },
  {
    regex: "(^|/)reminders/reminder_scheduler(\\.[a-z]+)?$",
    message: "Use the platform service from the services context, typed by its interface (types).",
  },
  {
    regex: "(^|/)(platform_services|net/[a-z_]+)$",
    message: "Views reach the network and the platform through controllers and services.",
  },
];
// Views read through the queries (src/queries/), which own the cache, the
// freshness and the saved copy; the one controller they use reads nothing.
const readControllers = {
  regex: "(^|/)controllers/(?!notifications_controller$)[^/]+$",
  message:
    "Views read through src/queries/; of the controllers they use only NotificationsController.",
};
const viewRestrictions = [
  outsideTheApp,
  testHelpers,
  readControllers,
  ...platformImplementations,
  {
    group: ["@supabase/*", "@react-native-firebase/*", "expo-notifications"],
    message: "Views read through controllers and services.",
  },
];

// A package's barrel entry brings the whole package into the bundle (every
// date-fns function and locale, every icon family's glyph map), so bundled
// code imports the module it uses.
const barrelImports = [
  { name: "date-fns", message: 'Import the function\'s own module, e.g. "date-fns/format".' },
  { name: "date-fns/locale", message: 'Import the locale\'s own module, "date-fns/locale/en-US".' },
  {
    name: "@expo/vector-icons",
    message: "Draw the glyph in src/views/icons: an icon family loads its whole font.",
  },
];

// In the browser the package's entry also bundles its XML parser and remote
// loader; the views draw with svg_shapes, and only the phone's flags (SvgXml)
// and svg_shapes' phone side take the entry.
const svgEntry = {
  name: "react-native-svg",
  message: "Draw with the elements of src/views/svg_shapes.",
};
const svgEntryUsers = [
  "src/views/svg_shapes.native.ts",
  "src/views/tips/card/country_flag.native.tsx",
];

function restrictImports(patterns, paths = [...barrelImports, svgEntry]) {
  return { "no-restricted-imports": ["error", { paths, patterns }] };
}

const production = { ignores: ["**/*.test.ts", "**/*.test.tsx"] };

module.exports = [
  ...expoConfig,
  prettierConfig,
  {
    ignores: [
      "node_modules/**",
      "dist/**",
      "dist-e2e/**",
      ".expo/**",
      "android/**",
      "ios/**",
      "test-results/**",
    ],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    // Node loads the Babel config, as it loads metro.config.js.
    files: ["babel.config.js"],
    languageOptions: { globals: { __dirname: "readonly" } },
  },
  {
    // Playwright fixtures receive a `use` callback that is not React's hook.
    files: ["e2e/**", "bench/**"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    ...production,
    files: ["src/**/*.ts", "src/**/*.tsx"],
    rules: restrictImports([outsideTheApp, testHelpers]),
  },
  {
    ...production,
    files: ["src/views/**/*.ts", "src/views/**/*.tsx"],
    rules: restrictImports(viewRestrictions),
  },
  {
    ...production,
    files: svgEntryUsers,
    rules: restrictImports(viewRestrictions, barrelImports),
  },
  {
    ...production,
    files: [
      "src/controllers/**/*.ts",
      "src/queries/**/*.ts",
      "src/svg/**/*.ts",
      "src/config/**/*.ts",
      "src/net/**/*.ts",
    ],
    rules: restrictImports([outsideTheApp, testHelpers, views]),
  },
  {
    ...production,
    files: ["src/model/**/*.ts"],
    rules: restrictImports([
      outsideTheApp,
      {
        regex: "^\\.\\./(?!\\.\\./protocol/)",
        message: "The model imports only the model and protocol/.",
      },
      {
        group: ["react", "react-native", "react-native-*", "expo*"],
        message: "The model is plain TypeScript.",
      },
    ]),
  },
  {
    // The backend runs in Node from its sources: no bundle, so barrels are fine.
    files: ["server/**/*.ts"],
    rules: restrictImports(
      [
        {
          regex: "^(\\.\\./)+(src|scripts|e2e|bench|integration|editors|app\\.config)(/|$)",
          message:
            "The backend imports only its own modules, protocol/ and the functions it serves.",
        },
      ],
      [],
    ),
  },
  {
    // A function is deployed from its own folder, with its deno.json's packages.
    files: ["supabase/functions/**/*.ts"],
    rules: {
      ...restrictImports(
        [{ regex: "^\\.\\./", message: "A function imports only its own folder's modules." }],
        [],
      ),
      // Deno resolves it through the function's deno.json; Node never loads the hosted entry.
      "import/no-unresolved": ["error", { ignore: ["^postgres$"] }],
    },
  },
  {
    // The editors' command is a tool beside the app: it checks rows by the
    // app's model, speaks protocol/, and reaches the backend only over HTTP
    // (its tests and their helpers start one).
    ignores: [...production.ignores, "editors/testing/**"],
    files: ["editors/**/*.ts"],
    rules: restrictImports(
      [
        {
          regex:
            "^(\\.\\./)+(src/(?!model/)|(server|supabase|scripts|e2e|bench|integration|app\\.config)(/|$))",
          message: "The editors' command imports only its own modules, src/model and protocol/.",
        },
      ],
      [],
    ),
  },
  {
    files: ["protocol/**/*.ts"],
    rules: restrictImports([
      { regex: "^\\.\\./", message: "protocol/ is shared by app and backend and imports neither." },
    ]),
  },
];
