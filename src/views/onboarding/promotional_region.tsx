import { PlaceholderScreen } from "../placeholder_screen";

export function PromotionalRegionPage() {
  return <PlaceholderScreen name="PromotionalRegionPage" />;
}
