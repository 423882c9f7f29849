import { StackActions, type NavigationContainerRefWithCurrent } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

import type { RootStackParamList } from "../routes";
import { closeTopDialog, openDialogCount, watchDialogs } from "./dialog_back.web";

type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

interface DepthState {
  readonly stackDepth?: number;
  /** Which load of the page pushed the entry. */
  readonly load?: string;
}

// Entries pushed before a reload belong to screens that no longer exist.
const thisLoad = `${Date.now()}-${Math.random()}`;

/**
 * Gives the browser's back button the phone's back action: one history entry
 * per screen above the first and per open dialog, and a step back in history
 * closes the top dialog, or else pops the stack. Back on the first screen
 * leaves the app's page, as Back on the phone leaves the app. Addresses never
 * change, so a reload always starts from the splash again, and Back passes
 * over the entries of the screens the reload left.
 */
export function useBrowserBack(navigation: NavigationRef): () => void {
  // History entries pushed so far; kept equal to the screens above the first plus the open dialogs.
  const depth = useRef(0);
  const ownMoves = useRef(0);

  const onStateChange = useCallback(() => {
    const layers = (navigation.getRootState()?.index ?? 0) + openDialogCount();
    while (depth.current < layers) {
      depth.current += 1;
      window.history.pushState(
        { stackDepth: depth.current, load: thisLoad } satisfies DepthState,
        "",
      );
    }
    if (depth.current > layers) {
      // Closed inside the app (a back control, a close button): drop the extra entries.
      ownMoves.current += 1;
      window.history.go(layers - depth.current);
      depth.current = layers;
    }
  }, [navigation]);

  useEffect(() => watchDialogs(onStateChange), [onStateChange]);

  useEffect(() => {
    // A reload keeps the entry's old state, but the app starts again from its first screen.
    window.history.replaceState({ stackDepth: 0, load: thisLoad } satisfies DepthState, "");
    const onPopState = (event: PopStateEvent) => {
      if (ownMoves.current > 0) {
        ownMoves.current -= 1;
        return;
      }
      const state = event.state as DepthState | null;
      if (state?.load !== thisLoad) {
        // An entry of an earlier load, beneath the main screen now: Back goes on past it.
        window.history.back();
        return;
      }
      const target = state.stackDepth ?? 0;
      if (target < depth.current) {
        // Several entries at once (a long press on back) close and pop as many.
        let steps = depth.current - target;
        depth.current = target;
        while (steps > 0 && closeTopDialog()) steps -= 1;
        const count = Math.min(steps, navigation.getRootState()?.index ?? 0);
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
