import { PlaceholderScreen } from "../placeholder_screen";

export function PlatinumTipsPage() {
  return <PlaceholderScreen name="PlatinumTipsPage" />;
}
