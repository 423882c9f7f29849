import { PlaceholderScreen } from "../placeholder_screen";

export function TutorialPage() {
  return <PlaceholderScreen name="TutorialPage" />;
}
