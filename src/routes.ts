import { tierRouteTags } from "./model/tiers";

/** Route tags, in the order of the route table. */
export const routeTags = [
  "welcomePageTag",
  "splashPageTag",
  "privacyPageTag",
  "agePageTag",
  "promotionPageTag",
  "notificationsPageTag",
  "tutorialPageTag",
  "tabBarPageTag",
  ...tierRouteTags,
  "settingsPageTag",
] as const;

export type RouteTag = (typeof routeTags)[number];

export type RootStackParamList = { [Tag in RouteTag]: undefined };

declare global {
  namespace ReactNavigation {
    // Makes useNavigation() and navigate()/push() reject unknown tags at compile time.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
