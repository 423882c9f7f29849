import { withMainApplication, type ConfigPlugin } from "expo/config-plugins";

// React Native's fetch on Android ignores `redirect: "manual"`: its OkHttp
// client follows a redirect, keyed headers and all, before JavaScript sees the
// answer. Built without redirects, every 3xx reaches the app, whose own rule
// follows one only within the request's origin (src/net/same_origin_redirects.ts).

const PROVIDER_IMPORT = "import com.facebook.react.modules.network.OkHttpClientProvider";
const MARKER = "// corvane: the network client follows no redirects";
const LOAD_CALL = "loadReactNative(this)";

const factoryCall = [
  MARKER,
  "OkHttpClientProvider.setOkHttpClientFactory {",
  "  OkHttpClientProvider.createClientBuilder(applicationContext)",
  "    .followRedirects(false)",
  "    .followSslRedirects(false)",
  "    .build()",
  "}",
];

/**
 * MainApplication.kt with the network module's client factory set before
 * React Native loads (the networking module builds its client when first used).
 * Applying it twice changes nothing; a MainApplication it cannot place the
 * call in fails the prebuild rather than ship a client that follows redirects.
 */
export function withoutRedirects(mainApplication: string): string {
  if (mainApplication.includes(MARKER)) return mainApplication;
  const lines = mainApplication.split("\n");
  const load = lines.findIndex((line) => line.trim() === LOAD_CALL);
  const lastImport = lines.findLastIndex((line) => line.startsWith("import "));
  if (load === -1 || lastImport === -1) {
    throw new Error(`MainApplication.kt has no "${LOAD_CALL}" to set the OkHttp client before`);
  }
  const indent = /^\s*/.exec(lines[load]!)![0];
  lines.splice(load, 0, ...factoryCall.map((line) => indent + line));
  if (!lines.includes(PROVIDER_IMPORT)) lines.splice(lastImport + 1, 0, PROVIDER_IMPORT);
  return lines.join("\n");
}

const withNoRedirects: ConfigPlugin = (config) =>
  withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== "kt") {
      throw new Error(`MainApplication is ${modConfig.modResults.language}, not Kotlin`);
    }
    modConfig.modResults.contents = withoutRedirects(modConfig.modResults.contents);
    return modConfig;
  });

export default withNoRedirects;
