import { PlaceholderScreen } from "../placeholder_screen";

export function AgeVerificationPage() {
  return <PlaceholderScreen name="AgeVerificationPage" />;
}
