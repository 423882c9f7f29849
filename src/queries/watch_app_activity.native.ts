import NetInfo from "@react-native-community/netinfo";
import { AppState } from "react-native";

import { appActivity } from "./app_activity";

/** Follows the app's state and the network's (a phone has no window focus or online events). */
export function watchAppActivity(): void {
  AppState.addEventListener("change", (state) => appActivity.setFocused(state === "active"));
  NetInfo.addEventListener((state) => appActivity.setOnline(state.isConnected !== false));
}
