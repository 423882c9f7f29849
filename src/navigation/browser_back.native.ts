import type { NavigationContainerRefWithCurrent } from "@react-navigation/native";

import type { RootStackParamList } from "../routes";

/** Phones have their own back action; only the web build needs a bridge. */
export function useBrowserBack(
  _navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): () => void {
  return () => {};
}
