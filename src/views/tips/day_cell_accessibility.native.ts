import type { DayCellAccessibility } from "./types";

/** TalkBack has no state for the current day, so today's cell says so in its name. */
export function dayCellAccessibility(label: string, today: boolean): DayCellAccessibility {
  return { "aria-label": today ? `${label}, today` : label };
}
