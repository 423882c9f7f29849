import { useNavigation } from "@react-navigation/native";

import type { AppStackNavigationProp } from "../../navigation/types";

/** The route table's stack, with push and replace checked against the route tags. */
export function useStackNavigation(): AppStackNavigationProp {
  return useNavigation<AppStackNavigationProp>();
}
