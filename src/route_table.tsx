import type { ComponentType } from "react";

import { tiers } from "./model/tiers";
import type { AppStackOptions } from "./navigation/types";
import type { RouteTag } from "./routes";
import { SettingsPage } from "./views/settings/settings_page";
import { TabBarPage } from "./views/tab_bar";
import { AgeVerificationPage } from "./views/onboarding/age_verification";
import { PrivacyInformationPage } from "./views/onboarding/privacy_information";
import { PromotionalRegionPage } from "./views/onboarding/promotional_region";
import { PushNotificationsPage } from "./views/onboarding/push_notifications";
import { SplashPage } from "./views/onboarding/splash";
import { TutorialPage } from "./views/onboarding/tutorial";
import { WelcomePage } from "./views/onboarding/welcome";
import { DailyTipsPage } from "./views/tips/daily_tips";
import { FreeTipsPage } from "./views/tips/free_tips";
import { GoldTipsPage, PlatinumTipsPage } from "./views/tips/plain_tips";

export interface RouteEntry {
  readonly tag: RouteTag;
  /**
   * The screen, asked for when it is first shown: with the bundler's inline
   * requires, a screen's modules then run on its first visit, not at start.
   */
  readonly getScreen: () => ComponentType;
  readonly options?: AppStackOptions;
}

/** Every screen reachable by tag, in table order; each navigation builds a fresh instance. */
export const routeTable: readonly RouteEntry[] = [
  { tag: "welcomePageTag", getScreen: () => WelcomePage },
  { tag: "splashPageTag", getScreen: () => SplashPage },
  { tag: "privacyPageTag", getScreen: () => PrivacyInformationPage },
  { tag: "agePageTag", getScreen: () => AgeVerificationPage },
  { tag: "promotionPageTag", getScreen: () => PromotionalRegionPage },
  { tag: "notificationsPageTag", getScreen: () => PushNotificationsPage },
  { tag: "tutorialPageTag", getScreen: () => TutorialPage },
  { tag: "tabBarPageTag", getScreen: () => TabBarPage },
  { tag: tiers.FREE.routeTag, getScreen: () => FreeTipsPage },
  { tag: tiers.DAILY.routeTag, getScreen: () => DailyTipsPage },
  { tag: tiers.PLATINUM.routeTag, getScreen: () => PlatinumTipsPage },
  { tag: tiers.GOLD.routeTag, getScreen: () => GoldTipsPage },
  // Opened over the main screen as a full-screen dialog.
  {
    tag: "settingsPageTag",
    getScreen: () => SettingsPage,
    options: { presentation: "fullScreenModal" },
  },
];

export const initialRoute: RouteTag = "splashPageTag";
