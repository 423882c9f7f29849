import { PlaceholderScreen } from "../placeholder_screen";

export function WelcomePage() {
  return <PlaceholderScreen name="WelcomePage" />;
}
