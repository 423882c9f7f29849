import { PlaceholderScreen } from "../placeholder_screen";

export function GoldTipsPage() {
  return <PlaceholderScreen name="GoldTipsPage" />;
}
