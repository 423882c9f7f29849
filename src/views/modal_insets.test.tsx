/*
 * Renders two dialogs with the same bar insets, 28 at the top and 48 at the bottom, and compares
 * the padding their views end up with. Each test passes the insets to the render helper, then
 * reads the merged style through `padding`.
 */
import { act, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { fakeServices } from "../testing/fake_services";
import { renderWithServices } from "../testing/render";
import { InfoPopupHost } from "./info_popup";
import { RecordDetail } from "./tips/record/record_detail";

// React Native draws every Modal edge to edge, under the status bar and the
// navigation bar: what a dialog shows must keep out of the insets itself.
const insets = { top: 28, right: 0, bottom: 48, left: 0 };

function padding(testID: string) {
  // Flattening merges a style array, later entries winning, so inset padding laid over a base
  // style is what gets read.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return {
    top: style.paddingTop,
    bottom: style.paddingBottom,
    left: style.paddingLeft,
    right: style.paddingRight,
  };
}

describe("dialogs drawn edge to edge keep out of the system bars", () => {
  it("the track record's detail: its page padding, plus the insets", () => {
    renderWithServices(
      <RecordDetail tier="GOLD" today="2024-03-09" onClose={() => {}} testID="d" />,
      fakeServices(),
      insets,
    );
    // Top comes to 48 and bottom to 68; the sides stay at 20 because their insets are zero.
    expect(padding("d.page")).toEqual({ top: 20 + 28, bottom: 20 + 48, left: 20, right: 20 });
  });

  it("the information popup: its dimmed overlay, inside which the dialog is centred", async () => {
    jest.useFakeTimers();
    renderWithServices(<InfoPopupHost />, fakeServices(), insets);
    // The popup opens only after the flag is read and an animation frame has fired, so both must
    // run first.
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByTestId("infopopup")).toBeOnTheScreen();
    expect(padding("infopopup.overlay")).toEqual({ top: 28, bottom: 48, left: 0, right: 0 });
    jest.useRealTimers();
  });
});
