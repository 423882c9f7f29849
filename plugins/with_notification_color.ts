import { AndroidConfig, withAndroidColors, type ConfigPlugin } from "expo/config-plugins";

/** The colour resource firebase.json names for background notifications' accent. */
export const NOTIFICATION_COLOR_RESOURCE = "notification_accent";

/**
 * Writes the notifications' accent colour as a resource of its own. Firebase's
 * messaging library declares the manifest entry itself and fills it from
 * firebase.json, so only the resource it names is the app's to write.
 */
const withNotificationColor: ConfigPlugin<{ readonly color: string }> = (config, { color }) =>
  withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: NOTIFICATION_COLOR_RESOURCE,
      value: color,
    });
    return modConfig;
  });

export default withNotificationColor;
