import { createNativeStackNavigator } from "@react-navigation/native-stack";

import type { RootStackParamList } from "../routes";
import type { AppStackNavigator } from "./types";

/** Phones keep the native stack (react-native-screens) and its title bar. */
export function createAppStack(): AppStackNavigator {
  return createNativeStackNavigator<RootStackParamList>();
}
