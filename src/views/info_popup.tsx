import { useCallback, useEffect, useState } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useDialogBack } from "../navigation/dialog_back";
import type { NotificationSettingsOutcome } from "../platform/types";
import { preferenceKeys, readFlag, writeFlag } from "../preferences";
import { useServices } from "../services";
import { LabelButton } from "./label_button";
import { infoPopupColors } from "../theme";

const title = "Don't Miss Out: Betting Tips Await!";
const message =
  "Our new push notification feature ensures you never forget to catch up on the newest insights and betting tips, helping you stay prepared for your next big bet." +
  "\n\n" +
  "If you haven't enabled push notifications, make sure to check your settings so you don't miss a single tip!";

// A browser answers "Settings" itself instead of opening a page: the popup
// says what it answered, and where a refusal can be changed.
const outcomeNotes: Partial<Record<NotificationSettingsOutcome, string>> = {
  allowed: "Notifications are allowed for this site.",
  blocked:
    "This browser blocks notifications from this site. To allow them, open the site's settings from the icon at the left of the address bar.",
  unsupported: "This browser cannot show notifications.",
};

/**
 * Shows the information popup over the FREE page until the user has closed it
 * with "Close" once. A dismissal by the backdrop or the back action stores
 * nothing, so the popup returns the next time the page is made.
 */
export function InfoPopupHost() {
  const { preferences } = useServices();
  const [visible, setVisible] = useState(false);
  // Drawn edge to edge, over the status and navigation bars.
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let active = true;
    let frame: number | null = null;

    const showInfoPopup = () => setVisible(true);

    const checkNotificationStatus = async (): Promise<void> => {
      const seen = await readFlag(preferences, preferenceKeys.hasSeenInfoPopup);
      if (seen || !active) return;
      // Over the page once it is on screen, not during its first layout.
      frame = requestAnimationFrame(() => {
        frame = null;
        showInfoPopup();
      });
    };

    // An unreadable flag (store unavailable, or not a truth value) shows nothing.
    checkNotificationStatus().catch((error: unknown) => {
      console.error(`Failed to read the information popup flag: ${String(error)}`);
    });

    return () => {
      active = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [preferences]);

  const dismiss = useCallback(() => setVisible(false), []);
  useDialogBack(visible, dismiss);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      aria-label={title}
      testID="infopopup.modal"
    >
      <View
        style={[
          styles.overlay,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        testID="infopopup.overlay"
      >
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={dismiss}
          role="button"
          aria-label="Dismiss"
          testID="infopopup.backdrop"
        />
        {/* The dialog's own size, at most the screen's: large fonts scroll it. */}
        <ScrollView style={styles.scroller}>
          <InfoPopup onClose={dismiss} />
        </ScrollView>
      </View>
    </Modal>
  );
}

/** The dialog itself; `onClose` takes it off the screen. */
function InfoPopup({ onClose }: { onClose: () => void }) {
  const { preferences, notificationSettings } = useServices();
  const [note, setNote] = useState<string | null>(null);

  const markPopupAsSeen = (): Promise<void> =>
    writeFlag(preferences, preferenceKeys.hasSeenInfoPopup);

  const onClosePressed = () => {
    // Closing never waits for the store; a lost write only shows the popup again.
    markPopupAsSeen().catch((error: unknown) => {
      console.error(`Failed to store the information popup flag: ${String(error)}`);
    });
    onClose();
  };

  // The popup stays open whatever happens: the user returns to it from the settings.
  const openSettings = async (): Promise<void> => {
    try {
      const outcome = await notificationSettings.openNotificationSettings();
      setNote(outcomeNotes[outcome] ?? null);
    } catch (error) {
      console.error(`Failed to open the notification settings: ${String(error)}`);
    }
  };

  return (
    <View style={styles.dialog} testID="infopopup">
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      {note === null ? null : (
        <Text style={styles.note} testID="infopopup.note">
          {note}
        </Text>
      )}
      <View style={styles.actions}>
        <LabelButton
          look={buttonLook}
          label="Close"
          testID="infopopup.close"
          onPress={onClosePressed}
        />
        <LabelButton
          look={buttonLook}
          label="Settings"
          testID="infopopup.settings"
          onPress={openSettings}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: "center" },
  // Around the dialog alone, so a tap beside it still reaches the backdrop.
  scroller: {
    flexGrow: 0,
    flexShrink: 1,
    alignSelf: "center",
    maxWidth: 560,
    marginHorizontal: 40,
    marginVertical: 16,
  },
  backdrop: { backgroundColor: infoPopupColors.backdrop },
  dialog: {
    padding: 24,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: infoPopupColors.border,
    backgroundColor: infoPopupColors.background,
  },
  title: { color: infoPopupColors.text, fontSize: 18, textAlign: "center" },
  message: { marginTop: 16, color: infoPopupColors.text, fontSize: 14, textAlign: "center" },
  note: {
    marginTop: 12,
    color: infoPopupColors.text,
    fontSize: 14,
    fontWeight: "700",
    textAlign: "center",
  },
  actions: { marginTop: 24, flexDirection: "row", justifyContent: "center", gap: 8 },
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonPressed: { backgroundColor: infoPopupColors.pressedButton },
  buttonLabel: { color: infoPopupColors.buttonLabel, fontSize: 14, fontWeight: "500" },
});

const buttonLook = {
  button: styles.button,
  pressed: styles.buttonPressed,
  label: styles.buttonLabel,
};
