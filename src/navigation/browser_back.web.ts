import { StackActions, type NavigationContainerRefWithCurrent } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

import type { RootStackParamList } from "../routes";

type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

interface DepthState {
  readonly stackDepth?: number;
}

/**
 * Gives the browser's back button the phone's back action: one history entry
 * per screen above the first, and a step back in history pops the stack.
 * Addresses never change, so a reload always starts from the splash again.
 */
export function useBrowserBack(navigation: NavigationRef): () => void {
  // History entries pushed so far; kept equal to the stack's index.
  const depth = useRef(0);
  const ownMoves = useRef(0);

  const onStateChange = useCallback(() => {
    const index = navigation.getRootState()?.index ?? 0;
    while (depth.current < index) {
      depth.current += 1;
      window.history.pushState({ stackDepth: depth.current } satisfies DepthState, "");
    }
    if (depth.current > index) {
      // Popped inside the app (a back control, a close button): drop the extra entries.
      ownMoves.current += 1;
      window.history.go(index - depth.current);
      depth.current = index;
    }
  }, [navigation]);

  useEffect(() => {
    // A reload keeps the entry's old state, but the app starts again from its first screen.
    window.history.replaceState({ stackDepth: 0 } satisfies DepthState, "");
    const onPopState = (event: PopStateEvent) => {
      if (ownMoves.current > 0) {
        ownMoves.current -= 1;
        return;
      }
      const target = (event.state as DepthState | null)?.stackDepth ?? 0;
      if (target < depth.current) {
        // Several entries at once (a long press on back) pop as many screens.
        const count = Math.min(depth.current - target, navigation.getRootState()?.index ?? 0);
        depth.current = target;
        if (count > 0) navigation.dispatch(StackActions.pop(count));
      } else if (target > depth.current) {
        // A forward step cannot rebuild a popped screen: undo it.
        ownMoves.current += 1;
        window.history.go(depth.current - target);
      }
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [navigation]);

  return onStateChange;
}
