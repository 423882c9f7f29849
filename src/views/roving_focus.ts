import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { Platform, type View } from "react-native";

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

/** A list's element in the browser: the one its members scroll in. */
export function listElement(list: { getScrollableNode(): unknown }): unknown {
  return list.getScrollableNode();
}

const itself = (group: unknown) => group;

/**
 * Hands the group's key presses to `onKey` in the browser; a press it answers
 * (returns true) does nothing else, so arrows and Space never scroll the page.
 * `element` finds the group's element from what `group` holds (a view is its element).
 */
export function useGroupKeys<T>(
  group: RefObject<T | null>,
  onKey: (key: string) => boolean,
  element: (group: T) => unknown = itself,
): void {
  const handler = useRef(onKey);
  useLayoutEffect(() => {
    handler.current = onKey;
  });
  useEffect(() => {
    const node = group.current === null ? null : element(group.current);
    if (typeof HTMLElement === "undefined" || !(node instanceof HTMLElement)) return;
    const listener = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (handler.current(event.key)) event.preventDefault();
    };
    node.addEventListener("keydown", listener);
    return () => node.removeEventListener("keydown", listener);
  }, [group, element]);
}

/** A member of a group: it takes the focus when the keyboard moves it there. */
export function useFocusWhen(take: boolean): RefObject<View | null> {
  const member = useRef<View>(null);
  useEffect(() => {
    if (take) member.current?.focus();
  }, [take]);
  return member;
}

export interface TabFocus {
  readonly tabStop: boolean;
  readonly takeFocus: boolean;
  readonly onFocus: () => void;
}

/**
 * A row of a few tabs as one Tab stop: the arrows, Home and End move the
 * focus, Enter (the tab's own press) or Space selects the focused tab.
 */
export function useRovingTabs(
  group: RefObject<View | null>,
  count: number,
  selected: number,
  select: (index: number) => void,
): (index: number) => TabFocus {
  // The tab the keyboard is on, while the selection it moved under stands.
  const [keyed, setKeyed] = useState<{ index: number; under: number } | null>(null);
  const focused = keyed !== null && keyed.under === selected ? keyed.index : selected;
  useGroupKeys(group, (key) => {
    if (key === " ") {
      select(focused);
      return true;
    }
    const target = rovingTarget("row", key, focused, count);
    if (target === null) return false;
    setKeyed({ index: target, under: selected });
    return true;
  });
  return (index) => ({
    tabStop: index === focused,
    takeFocus: keyed !== null && keyed.index === index,
    onFocus: () => setKeyed({ index, under: selected }),
  });
}
