import { PlaceholderScreen } from "../placeholder_screen";

export function FreeTipsPage() {
  return <PlaceholderScreen name="FreeTipsPage" />;
}
