import type { DayCellAccessibility } from "./types";

/** Screen readers announce aria-current="date" themselves, so the name stays what the cell shows. */
export function dayCellAccessibility(label: string, today: boolean): DayCellAccessibility {
  return today ? { "aria-label": label, "aria-current": "date" } : { "aria-label": label };
}
