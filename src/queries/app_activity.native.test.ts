/*
 * Captures the AppState listeners that followAppActivity registers and calls them by hand,
 * checking the query library's focus after each state and, on leaving the foreground, how often
 * the background callback has run.
 */
import { focusManager } from "@tanstack/react-query";
import { AppState, type AppStateStatus } from "react-native";

import { followAppActivity } from "./app_activity.native";

jest.mock("@react-native-community/netinfo", () => ({
  addEventListener: jest.fn(() => jest.fn()),
}));

describe("the app's activity", () => {
  it("tells the queries of the foreground and saves as the app goes to the background", () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() } as never;
    });
    const onBackground = jest.fn();
    followAppActivity(onBackground);
    const change = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

    // Inactive already takes the focus away but must not save; only background runs the callback,
    // so the count goes from 0 to 1 there.
    change("inactive");
    expect([focusManager.isFocused(), onBackground.mock.calls.length]).toEqual([false, 0]);
    change("background");
    expect([focusManager.isFocused(), onBackground.mock.calls.length]).toEqual([false, 1]);
    change("active");
    expect(focusManager.isFocused()).toBe(true);
  });
});
