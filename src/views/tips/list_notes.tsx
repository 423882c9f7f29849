import { Platform, StyleSheet, Text, View } from "react-native";

import { clockTime } from "../../model/calendar_text";
import { colors, tipsPageColors } from "../../theme";
import { LabelButton, type LabelButtonStyles } from "../label_button";

/** Above a list the user's refresh could not renew: the list shown stayed. */
export function RefreshFailedBar({ readAt, testID }: { readAt: Date; testID: string }) {
  return (
    <View testID={testID} role="alert" style={styles.bar}>
      <Text
        style={styles.barText}
      >{`Couldn't refresh. Showing tips from ${clockTime(readAt)}.`}</Text>
    </View>
  );
}

/** Above a list shown from a saved copy because its read failed. */
export function LastUpdatedNote({ readAt, testID }: { readAt: Date; testID: string }) {
  return (
    <Text testID={testID} style={styles.note}>
      {`Last updated ${clockTime(readAt)}`}
    </Text>
  );
}

/** Under the failure text: reads the day again, as a tap on the day does. */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return <LabelButton label="Retry" testID={testID} onPress={onPress} look={buttonLook} />;
}

/**
 * The web's refresh: a browser has no pull to refresh for a list. Null on the
 * phone, where the list's own pull does it.
 */
export function WebRefreshButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  if (Platform.OS !== "web") return null;
  return (
    <View style={styles.refreshRow}>
      <LabelButton label="Refresh" testID={testID} onPress={onPress} look={linkLook} />
    </View>
  );
}

const buttonLook: LabelButtonStyles = StyleSheet.create({
  button: {
    marginTop: 16,
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
  label: { color: colors.buttonLabel, fontWeight: "700" },
});

const linkLook: LabelButtonStyles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  pressed: { opacity: 0.6 },
  label: { color: colors.accent, fontWeight: "700", fontSize: 12 },
});

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 10,
    marginBottom: 6,
    padding: 10,
    borderRadius: 4,
    backgroundColor: "#323232",
  },
  barText: { color: colors.text },
  note: { color: tipsPageColors.message, fontSize: 12, textAlign: "center", marginBottom: 6 },
  refreshRow: { alignItems: "flex-end", marginHorizontal: 10 },
});
