/*
 * Renders the shared placeholder screen under the name TabBarPage, without props or state.
 */
import { PlaceholderScreen } from "./views/placeholder_screen";

export function TabBarPage() {
  return <PlaceholderScreen name="TabBarPage" />;
}
