import { PlaceholderScreen } from "../placeholder_screen";

export function SplashPage() {
  return <PlaceholderScreen name="SplashPage" />;
}
