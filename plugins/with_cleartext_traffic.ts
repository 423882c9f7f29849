import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from "expo/config-plugins";

/**
 * Sets whether the app may use plain HTTP. Development builds talk to the
 * local backend over http://; release builds reach only https addresses.
 */
const withCleartextTraffic: ConfigPlugin<{ readonly allowed: boolean }> = (config, { allowed }) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$["android:usesCleartextTraffic"] = allowed ? "true" : "false";
    return modConfig;
  });

export default withCleartextTraffic;
