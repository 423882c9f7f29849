const path = require("node:path");

// In the browser build the app's own modules get react-native-web with the
// font scale applied as Android applies it (src/platform/web_text/): texts
// grow with the browser's font size setting, each capped by its
// maxFontSizeMultiplier, so the browser tests see the layouts a phone shows.
// Expo's resolver maps "react-native" to react-native-web before any resolver
// of ours, so the import is rewritten here instead.
const sourceRoot = path.join(__dirname, "src") + path.sep;
const webTextDir = path.join(sourceRoot, "platform", "web_text") + path.sep;
const webReactNative = path.join(webTextDir, "react_native.ts");

function scaledTextOnTheWeb(api) {
  const web = api.caller((caller) => caller?.platform === "web");
  const appModule = (file) =>
    typeof file === "string" && file.startsWith(sourceRoot) && !file.startsWith(webTextDir);
  return {
    name: "corvane-scaled-text-on-the-web",
    visitor: web
      ? {
          ImportDeclaration(declaration, state) {
            const source = declaration.node.source;
            if (source.value !== "react-native" || !appModule(state.filename)) return;
            const relative = path.relative(path.dirname(state.filename), webReactNative);
            source.value = relative.startsWith(".") ? relative : `./${relative}`;
          },
        }
      : {},
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ["babel-preset-expo"], plugins: [scaledTextOnTheWeb] };
};
