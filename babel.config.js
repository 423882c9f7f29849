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

// Only the names the font scale changes are taken from there: the rest stay
// imports of "react-native", which babel-preset-expo turns into imports of
// single react-native-web modules instead of the whole library.
const SCALED_NAMES = new Set(["Text", "useWindowDimensions", "PixelRatio"]);

function scaledTextOnTheWeb(api) {
  const web = api.caller((caller) => caller?.platform === "web");
  const t = api.types;
  const appModule = (file) =>
    typeof file === "string" && file.startsWith(sourceRoot) && !file.startsWith(webTextDir);
  const isScaled = (specifier) =>
    specifier.type === "ImportSpecifier" &&
    specifier.importKind !== "type" &&
    SCALED_NAMES.has(specifier.imported.name ?? specifier.imported.value);
  return {
    name: "corvane-scaled-text-on-the-web",
    visitor: web
      ? {
          ImportDeclaration(declaration, state) {
            const node = declaration.node;
            if (node.source.value !== "react-native" || node.importKind === "type") return;
            if (!appModule(state.filename)) return;
            const scaled = node.specifiers.filter(isScaled);
            if (scaled.length === 0) return;
            const relative = path.relative(path.dirname(state.filename), webReactNative);
            const source = t.stringLiteral(relative.startsWith(".") ? relative : `./${relative}`);
            const scaledImport = t.importDeclaration(scaled, source);
            node.specifiers = node.specifiers.filter((specifier) => !isScaled(specifier));
            if (node.specifiers.length === 0) declaration.replaceWith(scaledImport);
            else declaration.insertAfter(scaledImport);
          },
        }
      : {},
  };
}

module.exports = function (api) {
  api.cache(true);
  return { presets: ["babel-preset-expo"], plugins: [scaledTextOnTheWeb] };
};
