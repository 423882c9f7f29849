import NetInfo from "@react-native-community/netinfo";
import { focusManager, onlineManager } from "@tanstack/react-query";
import { AppState } from "react-native";

/**
 * The queries follow the app's state and the network's (a phone has no
 * window focus or online events); `onBackground` runs as the app leaves the
 * foreground, while it still may.
 */
export function followAppActivity(onBackground: () => void): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener("change", (state) => {
      setFocused(state === "active");
      if (state === "background") onBackground();
    });
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
