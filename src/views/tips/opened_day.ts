import { createContext, useContext } from "react";

import { parseDayKey } from "../../model/day_key";

/**
 * The day an opened results message names, for the tier page the main screen
 * makes for it; null (today) for every other opening and every tab the user picks.
 */
export const OpenedDayContext = createContext<string | null>(null);

/** The day a new tier page first shows: the opened message's, else `today`. */
export function useFirstDay(today: Date): Date {
  const opened = useContext(OpenedDayContext);
  return (opened === null ? null : parseDayKey(opened)) ?? today;
}
