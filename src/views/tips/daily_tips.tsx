import { PlaceholderScreen } from "../placeholder_screen";

export function DailyTipsPage() {
  return <PlaceholderScreen name="DailyTipsPage" />;
}
