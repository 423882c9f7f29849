import { useEffect, useRef, type RefObject } from "react";
import type { View } from "react-native";

// Browser only: the web stack's scenes are DOM elements (react-native-web's
// host views are the elements themselves).

const HEADING = "h1, h2, h3, h4, h5, h6, [role='heading']";
/** How long a new screen may take to draw its heading (a title bar set from an effect). */
const HEADING_WAIT_MS = 1_000;

/** The scene's element; none where views are not DOM elements (tests' renderer). */
function elementOf(scene: RefObject<View | null>): HTMLElement | null {
  const node: unknown = scene.current;
  return typeof HTMLElement !== "undefined" && node instanceof HTMLElement ? node : null;
}

function focusOn(element: HTMLElement): void {
  if (!element.hasAttribute("tabindex")) element.setAttribute("tabindex", "-1");
  element.focus();
}

function focusHeading(scene: HTMLElement): boolean {
  const heading = scene.querySelector<HTMLElement>(HEADING);
  if (heading !== null) focusOn(heading);
  return heading !== null;
}

/**
 * Where the keyboard's focus goes when the scene comes to the top of the
 * stack: back to the control last focused in it (the one that opened the
 * screen just closed), or, on a screen shown for the first time, to its
 * heading; the scene itself where it has none.
 */
export function useSceneFocus(focused: boolean): RefObject<View | null> {
  const scene = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = elementOf(scene);
    if (element === null) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener("focusin", remember);
    return () => element.removeEventListener("focusin", remember);
  }, []);

  useEffect(() => {
    const element = elementOf(scene);
    if (!focused || element === null) return;
    const previous = lastFocused.current;
    if (previous !== null && previous.isConnected && element.contains(previous)) {
      previous.focus();
      return;
    }
    if (focusHeading(element)) return;
    // The heading may come a render later (a title bar set from an effect):
    // the scene holds the focus meanwhile, and a focus the user moves stays.
    focusOn(element);
    const observer = new MutationObserver(() => {
      if (document.activeElement !== element || focusHeading(element)) stop();
    });
    const timer = setTimeout(stop, HEADING_WAIT_MS);
    function stop() {
      observer.disconnect();
      clearTimeout(timer);
    }
    observer.observe(element, { childList: true, subtree: true });
    return stop;
  }, [focused]);

  return scene;
}
