import { createContext, useCallback, useContext, type ReactNode } from "react";

import { TipsController, type TipsSettings } from "../../controllers/tips_controller";
import { appTipsSettings } from "../../queries/tips_queries";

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

/** A maker of controllers: one per read, since a controller holds nothing between calls. */
export function useTipsController(): () => TipsController {
  const settings = useTipsSettings();
  return useCallback(() => new TipsController(settings), [settings]);
}
