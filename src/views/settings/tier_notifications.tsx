import { useEffect, useState } from "react";
import { Platform, StyleSheet, Switch, Text, View } from "react-native";

import { NotificationsController } from "../../controllers/notifications_controller";
import { tierCodes, tiers, type TierTopic } from "../../model/tiers";
import {
  allTiersOn,
  readTierNotifications,
  writeTierNotification,
  type TierNotifications,
} from "../../preferences";
import { useServices } from "../../services";
import { settingsColors } from "../../theme";
import { PermissionNote } from "./permission_note";
import { SettingsSection, sectionStyles } from "./settings_section";

// react-native-web draws a switched-on thumb in a colour of its own unless given one.
const webThumb = Platform.OS === "web" ? { activeThumbColor: settingsColors.switchThumb } : {};

/**
 * The Notifications section: one switch per tier, each subscribing or
 * unsubscribing its topic at once. The choice is stored on the device and
 * applied again at every start, so a request that fails now is made again then.
 */
export function TierNotificationSwitches() {
  const { messaging, preferences } = useServices();
  const [choices, setChoices] = useState<TierNotifications | null>(null);

  useEffect(() => {
    let active = true;
    let stopFollowing = () => {};
    const read = () =>
      readTierNotifications(preferences)
        .catch((error: unknown) => {
          console.log(`Failed to read the notification choices: ${String(error)}`);
          return allTiersOn;
        })
        .then((choices) => {
          if (active) setChoices(choices);
        });
    void read();
    // A choice made in another tab shows here as soon as it is stored.
    preferences.getInstance().then(
      (store) => {
        if (active) stopFollowing = store.onOutsideChange(() => void read());
      },
      // An unreadable store is reported by the read above.
      () => {},
    );
    return () => {
      active = false;
      stopFollowing();
    };
  }, [preferences]);

  const switchTier = (topic: TierTopic, on: boolean) => {
    setChoices((current) => ({ ...(current ?? allTiersOn), [topic]: on }));
    writeTierNotification(preferences, topic, on).catch((error: unknown) =>
      console.error(`Failed to store the notification choice: ${String(error)}`),
    );
    new NotificationsController(messaging).setTopic(topic, on);
  };

  return (
    <SettingsSection title="Notifications" testID="settings.notifications">
      <PermissionNote />
      {tierCodes.map((code) => {
        const { topic, label } = tiers[code];
        return (
          <View key={topic} style={[sectionStyles.row, styles.row]}>
            <Text style={sectionStyles.label}>{label}</Text>
            <Switch
              testID={`settings.notifications.${topic}`}
              aria-label={label}
              // Shown once the stored choices are known, so a muted tier never flashes on.
              disabled={choices === null}
              value={choices?.[topic] ?? false}
              onValueChange={(on) => switchTier(topic, on)}
              trackColor={{ true: settingsColors.switchOn, false: settingsColors.switchOff }}
              thumbColor={settingsColors.switchThumb}
              {...webThumb}
            />
          </View>
        );
      })}
    </SettingsSection>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: "space-between" },
});
