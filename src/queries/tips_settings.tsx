import type { QueryClient } from "@tanstack/react-query";
import { createContext, useContext, type ReactNode } from "react";

import type { TipsSettings } from "../controllers/tips_controller";
import { queryClientFor } from "./query_client";

/** The tips settings of the app itself: the build settings, no overrides. */
export const appTipsSettings: Readonly<Record<string, never>> = Object.freeze({});

/** The app's own queries. */
export const appQueryClient = (): QueryClient => queryClientFor(appTipsSettings);

const TipsSettingsContext = createContext<Partial<TipsSettings>>(appTipsSettings);

/** Points the tips pages below at another backend; without it they use the build settings. */
export function TipsSettingsProvider({
  settings,
  children,
}: {
  settings: Partial<TipsSettings>;
  children: ReactNode;
}) {
  return <TipsSettingsContext.Provider value={settings}>{children}</TipsSettingsContext.Provider>;
}

/** The settings the pages below read with: the same object for as long as they stay. */
export function useTipsSettings(): Partial<TipsSettings> {
  return useContext(TipsSettingsContext);
}

/** The queries of the backend the pages below read. */
export function useTipsClient(): QueryClient {
  return queryClientFor(useTipsSettings());
}
