import { PlaceholderScreen } from "../placeholder_screen";

export function PrivacyInformationPage() {
  return <PlaceholderScreen name="PrivacyInformationPage" />;
}
