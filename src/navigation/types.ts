import type {
  NavigationProp,
  StackActionHelpers,
  StackNavigationState,
} from "@react-navigation/native";
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import type { ComponentType, JSXElementConstructor, ReactNode } from "react";

import type { RootStackParamList, RouteTag } from "../routes";

/**
 * The screen options the app sets, named as the native stack names them. The
 * web stack honours exactly these, so an option only the phone would show
 * fails to compile instead of vanishing in the browser.
 */
export type AppStackOptions = Pick<
  NativeStackNavigationOptions,
  | "headerShown"
  | "title"
  | "headerStyle"
  | "headerTintColor"
  | "headerShadowVisible"
  | "headerRight"
  | "contentStyle"
> & {
  /** A screen either covers the one beneath or is shown as a full-screen dialog: never see-through. */
  readonly presentation?: Extract<
    NativeStackNavigationOptions["presentation"],
    "card" | "fullScreenModal"
  >;
};

// Focus, blur and the removal events come from the navigation core on both stacks.
type AppStackEvents = Record<never, never>;

/** A screen's handle on the route table's stack: push, replace and pop by route tag. */
export type AppStackNavigationProp<Tag extends RouteTag = RouteTag> = NavigationProp<
  RootStackParamList,
  Tag,
  undefined,
  StackNavigationState<RootStackParamList>,
  AppStackOptions,
  AppStackEvents
> &
  StackActionHelpers<RootStackParamList>;

export interface AppStackNavigatorProps {
  readonly initialRouteName?: RouteTag;
  readonly screenOptions?: AppStackOptions;
  readonly children: ReactNode;
}

export interface AppStackScreenProps {
  readonly name: RouteTag;
  /** Asked for on the screen's first visit. */
  readonly getComponent: () => ComponentType;
  readonly options?: AppStackOptions;
}

/** The route table's stack: the native stack on phones, a plain one in the browser. */
export interface AppStackNavigator {
  readonly Navigator: JSXElementConstructor<AppStackNavigatorProps>;
  readonly Screen: JSXElementConstructor<AppStackScreenProps>;
}
