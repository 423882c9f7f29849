import NetInfo from "@react-native-community/netinfo";
import { focusManager, onlineManager } from "@tanstack/query-core";
import { AppState } from "react-native";

/**
 * Tells the queries when the app comes to the foreground and when the
 * network comes back: a phone has neither window focus nor online events.
 */
export function watchAppActivity(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener("change", (state) =>
      setFocused(state === "active"),
    );
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
