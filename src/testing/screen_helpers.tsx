import { act } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { BackHandler, DeviceEventEmitter, NativeModules, Text } from "react-native";

/** Console lines the code under test printed with console.log. */
export function captureConsole(): { readonly lines: string[]; restore(): void } {
  const lines: string[] = [];
  const log = jest.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(" "));
  });
  return { lines, restore: () => log.mockRestore() };
}

/** A screen that only says which route it stands for. */
export function marker(name: string): ComponentType {
  return function Marker() {
    return <Text>{`marker:${name}`}</Text>;
  };
}

/** The Android system back action, as the navigation container receives it. */
export function pressSystemBack(): void {
  act(() => {
    DeviceEventEmitter.emit("hardwareBackPress");
  });
}

/**
 * Counts the back presses nothing in the app took, which Android answers by
 * leaving the app (to the home screen or the app below).
 */
export function watchAppExit(): { readonly exits: () => number; restore(): void } {
  const exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
  return { exits: () => exitApp.mock.calls.length, restore: () => exitApp.mockRestore() };
}

interface NativeFramesConfig {
  readonly frames: readonly number[];
  readonly toValue: number;
}

/**
 * The test renderer's native animation module ends every animation after one
 * frame. This one plays it for its real length and reports the end value back,
 * as the device does, and keeps the frame curves it was given.
 */
export function playNativeAnimations(): {
  readonly started: NativeFramesConfig[];
  restore(): void;
} {
  const started: NativeFramesConfig[] = [];
  const spy = jest
    .spyOn(NativeModules.NativeAnimatedModule, "startAnimatingNode")
    .mockImplementation((...args: unknown[]) => {
      const [, , config, endCallback] = args as [
        number,
        number,
        NativeFramesConfig,
        (result: { finished: boolean; value: number }) => void,
      ];
      started.push(config);
      const durationMs = ((config.frames.length - 1) * 1000) / 60;
      setTimeout(() => endCallback({ finished: true, value: config.toValue }), durationMs);
    });
  return { started, restore: () => spy.mockRestore() };
}
