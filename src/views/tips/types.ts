/** The accessible props of a day cell: its name, and on the web whether it is today. */
export interface DayCellAccessibility {
  readonly "aria-label": string;
  readonly "aria-current"?: "date";
}
