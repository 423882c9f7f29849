import { readFileSync } from "node:fs";
import path from "node:path";

import { withoutRedirects } from "./with_no_redirects";

// The MainApplication.kt the pinned template generates from.
const templateMainApplication = readFileSync(
  path.join(
    path.dirname(require.resolve("expo-template-bare-minimum/package.json")),
    "android/app/src/main/java/com/helloworld/MainApplication.kt",
  ),
  "utf8",
);

describe("the OkHttp client without redirects", () => {
  it("is set in the template's MainApplication before React Native loads", () => {
    const changed = withoutRedirects(templateMainApplication);
    const lines = changed.split("\n").map((line) => line.trim());

    expect(lines).toContain("import com.facebook.react.modules.network.OkHttpClientProvider");
    const factory = lines.indexOf("OkHttpClientProvider.setOkHttpClientFactory {");
    expect(factory).toBeGreaterThan(-1);
    expect(lines.slice(factory, factory + 6)).toEqual([
      "OkHttpClientProvider.setOkHttpClientFactory {",
      "OkHttpClientProvider.createClientBuilder(applicationContext)",
      ".followRedirects(false)",
      ".followSslRedirects(false)",
      ".build()",
      "}",
    ]);
    expect(lines.indexOf("loadReactNative(this)")).toBe(factory + 6);
  });

  it("changes nothing when applied again", () => {
    const once = withoutRedirects(templateMainApplication);
    expect(withoutRedirects(once)).toBe(once);
  });

  it("fails rather than leave a MainApplication it cannot place the call in", () => {
    const other = templateMainApplication.replace("loadReactNative(this)", "SoLoader.init(this)");
    expect(() => withoutRedirects(other)).toThrow(/no "loadReactNative\(this\)"/);
  });
});
