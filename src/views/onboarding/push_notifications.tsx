import { PlaceholderScreen } from "../placeholder_screen";

export function PushNotificationsPage() {
  return <PlaceholderScreen name="PushNotificationsPage" />;
}
