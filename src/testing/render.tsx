import { NavigationContainer } from "@react-navigation/native";
import { render } from "@testing-library/react-native";
import type { ComponentType, ReactElement, ReactNode } from "react";
import { SafeAreaProvider, type EdgeInsets } from "react-native-safe-area-context";

import { createAppStack } from "../navigation/app_stack";
import { routeTable } from "../route_table";
import type { RouteTag } from "../routes";
import { ServicesProvider } from "../services";
import { fakeServices, type FakeServices } from "./fake_services";

const Stack = createAppStack();

export interface RenderedRoute {
  readonly services: FakeServices;
  readonly screen: ReturnType<typeof render>;
}

/**
 * Renders the app's route table starting at `tag`, with fakes for the platform
 * services; `overrides` replaces the screens of some tags (for instance with a
 * marker that shows a navigation happened); `wrapper` goes around the navigator
 * (for instance to point the tips pages at a test backend).
 */
export function renderRoute(
  tag: RouteTag,
  services: FakeServices = fakeServices(),
  overrides: Partial<Record<RouteTag, ComponentType>> = {},
  wrapper?: ComponentType<{ children: ReactNode }>,
): RenderedRoute {
  const screen = render(
    <ServicesProvider services={services}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={tag} screenOptions={{ headerShown: false }}>
          {routeTable.map((entry) => (
            <Stack.Screen
              key={entry.tag}
              name={entry.tag}
              getComponent={() => overrides[entry.tag] ?? entry.getScreen()}
              options={entry.options}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
    { wrapper },
  );
  return { services, screen };
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Renders one element with the fake services around it, on a screen whose
 * system bars take `insets` (none by default), as the app's root provides them.
 */
export function renderWithServices(
  element: ReactElement,
  services: FakeServices = fakeServices(),
  insets: EdgeInsets = noInsets,
): RenderedRoute {
  const screen = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets }}>
      <ServicesProvider services={services}>{element}</ServicesProvider>
    </SafeAreaProvider>,
  );
  return { services, screen };
}
