import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { settingsColors } from "../../theme";

/** How long a message bar stays up, as Material's default. */
const messageDurationMs = 4000;

/**
 * The text a message bar shows, and `show` to put up another: each replaces
 * the one before and goes away on its own. A page that has gone shows nothing.
 */
export function useMessageBar(): { readonly message: string | null; show(text: string): void } {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const show = useCallback((text: string) => {
    if (!mounted.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, messageDurationMs);
  }, []);

  return { message, show };
}

/** A bar across the foot of the page, `bottom` above its lower edge. */
export function MessageBar({
  message,
  bottom,
  testID,
}: {
  message: string | null;
  bottom: number;
  testID: string;
}) {
  if (message === null) return null;
  return (
    <View style={[styles.bar, { bottom }]} testID={testID}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    minHeight: 48,
    justifyContent: "center",
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: settingsColors.snackbarBackground,
  },
  text: { color: settingsColors.snackbarText, fontSize: 14 },
});
