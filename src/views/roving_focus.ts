import { useEffect, useLayoutEffect, useRef } from "react";
import { Platform } from "react-native";

// A group of tabs or radio buttons is one stop of the Tab key: arrows move
// within it, Home and End go to its ends, as the ARIA patterns of those roles
// promise. On the phone the system's own focus order serves instead.

/** Tabs in a row answer the left and right arrows; radio buttons all four. */
export type GroupKeys = "row" | "any";

const steps: Readonly<Record<GroupKeys, Readonly<Record<string, 1 | -1>>>> = {
  row: { ArrowRight: 1, ArrowLeft: -1 },
  any: { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 },
};

/** The member `key` moves the focus to from `current` of `count`, round the ends; null for other keys. */
export function rovingTarget(
  keys: GroupKeys,
  key: string,
  current: number,
  count: number,
): number | null {
  if (count === 0) return null;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  const step = steps[keys][key];
  return step === undefined ? null : (current + step + count) % count;
}

/** The one member of a group that Tab stops on; the others are reached by the arrows. */
export function tabStop(isStop: boolean): { tabIndex?: 0 | -1 } {
  return Platform.OS === "web" ? { tabIndex: isStop ? 0 : -1 } : {};
}

/**
 * Hands the group's key presses to `onKey` in the browser; a press it answers
 * (returns true) does nothing else, so arrows and Space never scroll the page.
 */
export function useGroupKeys(group: () => unknown, onKey: (key: string) => boolean): void {
  const handler = useRef(onKey);
  useLayoutEffect(() => {
    handler.current = onKey;
  });
  useEffect(() => {
    const element = group();
    if (typeof HTMLElement === "undefined" || !(element instanceof HTMLElement)) return;
    const listener = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (handler.current(event.key)) event.preventDefault();
    };
    element.addEventListener("keydown", listener);
    return () => element.removeEventListener("keydown", listener);
  }, [group]);
}
