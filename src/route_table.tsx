import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { ComponentType } from "react";

import { tiers } from "./model/tiers";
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
import { GoldTipsPage } from "./views/tips/gold_tips";
import { PlatinumTipsPage } from "./views/tips/platinum_tips";

export interface RouteEntry {
  readonly tag: RouteTag;
  readonly screen: ComponentType;
  readonly options?: NativeStackNavigationOptions;
}

/** Every screen reachable by tag, in table order; each navigation builds a fresh instance. */
export const routeTable: readonly RouteEntry[] = [
  { tag: "welcomePageTag", screen: WelcomePage },
  { tag: "splashPageTag", screen: SplashPage },
  { tag: "privacyPageTag", screen: PrivacyInformationPage },
  { tag: "agePageTag", screen: AgeVerificationPage },
  { tag: "promotionPageTag", screen: PromotionalRegionPage },
  { tag: "notificationsPageTag", screen: PushNotificationsPage },
  { tag: "tutorialPageTag", screen: TutorialPage },
  { tag: "tabBarPageTag", screen: TabBarPage },
  { tag: tiers.FREE.routeTag, screen: FreeTipsPage },
  { tag: tiers.DAILY.routeTag, screen: DailyTipsPage },
  { tag: tiers.PLATINUM.routeTag, screen: PlatinumTipsPage },
  { tag: tiers.GOLD.routeTag, screen: GoldTipsPage },
  // Opened over the main screen as a full-screen dialog.
  { tag: "settingsPageTag", screen: SettingsPage, options: { presentation: "fullScreenModal" } },
];

export const initialRoute: RouteTag = "splashPageTag";
