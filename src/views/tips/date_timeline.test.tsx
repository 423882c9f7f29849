/*
 * Renders the strip once per test with a fixed today and selection, then finds cells by day key to
 * check today's border and spoken name.
 */
import { render, screen } from "@testing-library/react-native";

import { tipsPageColors } from "../../theme";
import { DateTimeline } from "./date_timeline";

const cell = (day: string) => screen.getByTestId(`tips.timeline.day.${day}`);

describe("today on the date strip", () => {
  // Another day is selected, so that today's mark stands apart from the selection.
  beforeEach(() => {
    // At 23:30 today still has to resolve to the 2024-03-07 cell, so the time of day must not
    // shift it.
    render(
      <DateTimeline
        today={new Date(2024, 2, 7, 23, 30)}
        selectedDate={new Date(2024, 2, 5)}
        onDateChange={() => {}}
      />,
    );
  });

  it("borders today's cell, and no other", () => {
    expect(cell("2024-03-07")).toHaveStyle({ borderColor: tipsPageColors.timelineTodayBorder });
    for (const day of ["2024-03-05", "2024-03-06", "2024-03-08"]) {
      expect(cell(day)).toHaveStyle({ borderColor: tipsPageColors.timelineCellBorder });
    }
  });

  it("names today's cell as today to a screen reader, and only it", () => {
    // getByRole throws on a second match, so this also proves no other rendered tab's name ends in
    // ", today".
    expect(screen.getByRole("tab", { name: /, today$/ })).toBe(cell("2024-03-07"));
    expect(cell("2024-03-08")).toHaveAccessibleName("FRI 8 MAR, Friday, March 8, 2024");
  });
});
