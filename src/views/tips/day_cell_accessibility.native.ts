import type { DayCellAccessibility } from "./day_cell_accessibility_props";

/** TalkBack has no state for the current day, so today's cell says so in its name. */
export function dayCellAccessibility(label: string, today: boolean): DayCellAccessibility {
  return { "aria-label": today ? `${label}, today` : label };
}
