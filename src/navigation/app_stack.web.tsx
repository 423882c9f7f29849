import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from "@react-navigation/native";
import { Dimensions, StyleSheet, View } from "react-native";
import { SafeAreaProvider, type Metrics } from "react-native-safe-area-context";

import type { AppStackNavigator, AppStackNavigatorProps, AppStackOptions } from "./types";
import { useSceneFocus } from "./scene_focus";
import { WebTitleBar, type BackTarget } from "./web_title_bar";

// The native stack's browser view brings the header kit of the navigation
// library (search bar, colour maths, text input) into the bundle; this stack
// draws only what the app's screens ask for.

type Scene = Descriptor<
  AppStackOptions,
  NavigationProp<ParamListBase, string, string | undefined, StackNavigationState<ParamListBase>>,
  RouteProp<ParamListBase>
>;

// Browsers report no insets until measured; starting from none shows the
// first screen at once instead of after a frame.
const { width, height } = Dimensions.get("window");
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/**
 * The route table's stack in the browser. Every screen of the stack stays
 * mounted, so going back finds the screen beneath as it was left; only the top
 * screen is shown, as every screen the app has covers the whole window.
 */
function WebStackNavigator({ initialRouteName, screenOptions, children }: AppStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    AppStackOptions,
    Record<never, never>
  >(StackRouter, { initialRouteName, screenOptions, children });

  const scenes: (Scene | undefined)[] = state.routes.map((route) => descriptors[route.key]);

  return render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {scenes.map(
        (scene, i) =>
          scene && (
            <StackScene
              key={scene.route.key}
              scene={scene}
              below={scenes[i - 1]}
              focused={i === state.index}
            />
          ),
      )}
    </SafeAreaProvider>,
  );
}

interface StackSceneProps {
  readonly scene: Scene;
  readonly below: Scene | undefined;
  /** The top screen: the one shown, and the one that has the focus. */
  readonly focused: boolean;
}

function StackScene({ scene, below, focused }: StackSceneProps) {
  const { colors } = useTheme();
  const { options, navigation, route } = scene;
  const element = useSceneFocus(focused);
  const back: BackTarget | undefined = below && {
    title: below.options.title,
    goBack: navigation.goBack,
  };
  return (
    <View
      ref={element}
      // Each screen is the page's main landmark, its title bar included.
      role="main"
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background },
        !focused && styles.hidden,
      ]}
    >
      {options.headerShown !== false && (
        <WebTitleBar title={options.title ?? route.name} options={options} back={back} />
      )}
      <View style={[styles.content, options.contentStyle]}>{scene.render()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: "none" },
  content: { flex: 1 },
});

export function createAppStack(): AppStackNavigator {
  // The factory is typed loosely (any); the navigator's props are checked above.
  const stack: AppStackNavigator = createNavigatorFactory(WebStackNavigator)();
  return stack;
}
