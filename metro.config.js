// @ts-check
const { createHash } = require("node:crypto");

const { getDefaultConfig } = require("expo/metro-config");

// Production transforms inline every EXPO_PUBLIC_* value, and the transform
// cache is shared by every checkout on the machine. Keying the cache on the
// values makes each build inline its own settings, whatever the cache holds.
function buildSettingsKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith("EXPO_PUBLIC_") || name === "GOOGLE_SERVICES_FILE")
    .sort()
    .map((name) => [name, env[name]]);
  return createHash("sha256").update(JSON.stringify(entries)).digest("hex");
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ""}:${buildSettingsKey(process.env)}`;

// Modules run when first used rather than all at start, as React Native's own
// template sets it: start-up evaluates what the first screen needs.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
