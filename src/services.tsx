/*
 * Hands one set of platform services down the React tree through a context. The provider, placed
 * above the screens, supplies the object; the hook reads it back in any component below. Tests can
 * pass fakes the same way, as nothing here creates a service.
 */
import { createContext, useContext, type ReactNode } from "react";

import type { LocalNotifications } from "./local_notifications/types";
import type { MessagingService } from "./messaging/types";
import type {
  AppVersionSource,
  Clock,
  LaunchWindow,
  LinkOpener,
  MailComposer,
  NotificationSettingsOpener,
  ShareSheet,
} from "./platform/types";
import type { Preferences } from "./preferences";
import type { ReminderScheduler } from "./reminders/types";

/** Everything the screens need from the platform, passed down once. */
export interface Services {
  readonly messaging: MessagingService;
  readonly localNotifications: LocalNotifications;
  readonly preferences: Preferences;
  readonly links: LinkOpener;
  readonly mail: MailComposer;
  readonly appVersion: AppVersionSource;
  readonly notificationSettings: NotificationSettingsOpener;
  readonly clock: Clock;
  readonly launchWindow: LaunchWindow;
  readonly shareSheet: ShareSheet;
  readonly reminders: ReminderScheduler;
}

/**
 * Null marks a missing provider, which useServices() turns into an error.
 */
const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  // React compares the value by identity: a new object here re-renders each component that reads
  // it.
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error("useServices() needs a ServicesProvider above it");
  return services;
}
