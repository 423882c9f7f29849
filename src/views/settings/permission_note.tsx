import { useCallback, useEffect, useState } from "react";
import { AppState, Platform, StyleSheet, Text, View } from "react-native";

import type { AuthorizationStatus } from "../../messaging/types";
import { useServices } from "../../services";
import { colors, settingsColors } from "../../theme";
import { LabelButton } from "../label_button";

const notAnnounced = "so no new tip is announced";

interface Advice {
  readonly text: string;
  /** The control that takes the user where the permission is given; none where a page cannot. */
  readonly action: string | null;
}

/** What the settings say while notifications cannot be shown, by platform and permission. */
function adviceFor(status: AuthorizationStatus): Advice {
  if (Platform.OS !== "web") {
    return {
      text: `Notifications are not allowed for this app, ${notAnnounced}. To allow them, turn them on in the app's notification settings.`,
      action: "Open notification settings",
    };
  }
  if (status === "notDetermined") {
    return { text: `Notifications are not allowed yet, ${notAnnounced}.`, action: "Allow" };
  }
  return {
    text: `Notifications are not allowed for this site, ${notAnnounced}. To allow them, open the site's settings from the icon at the left of the address bar.`,
    action: null,
  };
}

const allowed: ReadonlySet<AuthorizationStatus> = new Set(["authorized", "provisional"]);

/**
 * Says, above the tier switches, when notifications may not be shown at all
 * and where to allow them. The switches stay the user's choice meanwhile. The
 * permission is read again whenever the app comes back to the foreground,
 * as it does from the system's settings.
 */
export function PermissionNote() {
  const { messaging, notificationSettings } = useServices();
  const [status, setStatus] = useState<AuthorizationStatus | null>(null);

  const check = useCallback(
    (active: () => boolean) =>
      messaging.hasPermission().then(
        (read) => active() && setStatus(read),
        (error: unknown) =>
          console.log(`Failed to read the notification permission: ${String(error)}`),
      ),
    [messaging],
  );

  useEffect(() => {
    let active = true;
    const isActive = () => active;
    void check(isActive);
    const watch = AppState.addEventListener("change", (state) => {
      if (state === "active") void check(isActive);
    });
    return () => {
      active = false;
      watch.remove();
    };
  }, [check]);

  if (status === null || allowed.has(status)) return null;
  const advice = adviceFor(status);
  const openSettings = () => {
    notificationSettings.openNotificationSettings().then(
      () => check(() => true),
      (error: unknown) =>
        console.error(`Failed to open the notification settings: ${String(error)}`),
    );
  };
  return (
    <View style={styles.note} testID="settings.notifications.permission">
      <Text style={styles.text}>{advice.text}</Text>
      {advice.action !== null && (
        <LabelButton
          look={actionLook}
          label={advice.action}
          testID="settings.notifications.permission.open"
          onPress={openSettings}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginHorizontal: 16, marginBottom: 8, gap: 4 },
  text: { color: settingsColors.text, fontSize: 14 },
  action: { alignSelf: "flex-start", minHeight: 40, justifyContent: "center" },
  actionPressed: { backgroundColor: settingsColors.pressedItem },
  actionLabel: { color: colors.accent, fontSize: 14, fontWeight: "700" },
});

const actionLook = {
  button: styles.action,
  pressed: styles.actionPressed,
  label: styles.actionLabel,
};
