/*
 * Passes the fixed name "SettingsPage" to PlaceholderScreen and keeps no state.
 */
import { PlaceholderScreen } from "./views/placeholder_screen";

export function SettingsPage() {
  return <PlaceholderScreen name="SettingsPage" />;
}
