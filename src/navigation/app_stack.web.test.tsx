/*
 * Renders the browser stack with a probe on each of three routes and checks which screens stay
 * mounted, which one is shown and how the title bar behaves. renderStack starts on the first route
 * and returns a push that dispatches through the container's ref. A probe's text tells its press
 * count and focus, while visibility is judged by walking up from the probe through its host views,
 * because covered screens remain in the tree.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
} from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";

import type { RootStackParamList, RouteTag } from "../routes";
import { createAppStack } from "./app_stack.web";
import type { AppStackOptions } from "./types";

const Stack = createAppStack();
const first: RouteTag = "welcomePageTag";
const shownOver: RouteTag[] = ["privacyPageTag", "agePageTag"];

/** A screen that counts presses and says whether it has the focus. */
function Probe({ tag }: { tag: RouteTag }) {
  // The count lives in component state, so a screen that was unmounted and mounted again would
  // show 0.
  const [presses, setPresses] = useState(0);
  const focused = useIsFocused();
  return (
    <Pressable testID={tag} onPress={() => setPresses(presses + 1)}>
      <Text>{`${tag} ${presses} ${focused ? "focused" : "blurred"}`}</Text>
    </Pressable>
  );
}

function probeScreen(tag: RouteTag) {
  // The tag is bound by closure, as the stack renders the component without knowing of it.
  return function ProbeScreen() {
    return <Probe tag={tag} />;
  };
}

function renderStack(
  options: Partial<Record<RouteTag, AppStackOptions>> = {},
  screenOptions: AppStackOptions = { headerShown: false },
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={first} screenOptions={screenOptions}>
        {[first, ...shownOver].map((tag) => (
          <Stack.Screen
            key={tag}
            name={tag}
            getComponent={() => probeScreen(tag)}
            options={options[tag]}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Each push has its own act, so one screen is rendered before the next is dispatched. Pushing
  // both of shownOver gives three routes with the last at index 2.
  const push = (...tags: RouteTag[]) =>
    tags.forEach((tag) => act(() => navigation.dispatch(StackActions.push(tag))));
  return { navigation, push };
}

/** What the walk below reads of a rendered element. */
interface RenderedNode {
  readonly type: unknown;
  readonly props: { readonly style?: StyleProp<ViewStyle> };
  readonly parent: RenderedNode | null;
}

/** The flattened styles of the element and of every host view around it. */
function stylesAround(element: RenderedNode): ViewStyle[] {
  const styles: ViewStyle[] = [];
  // Climbs to the root because display: none sits on the view around the whole scene, not on the
  // probe.
  for (let node: RenderedNode | null = element; node; node = node.parent) {
    // Host elements have a string as type. Composite components are passed over, since a style
    // they are given counts where it reaches a host view.
    if (typeof node.type === "string") styles.push(StyleSheet.flatten(node.props.style) ?? {});
  }
  return styles;
}

// Hidden screens are still mounted: the queries must look past display: none.
const hidden = { includeHiddenElements: true };

const isShown = (tag: RouteTag) =>
  !stylesAround(screen.getByTestId(tag, hidden)).some((style) => style.display === "none");

describe("the web stack", () => {
  it("keeps the screens beneath mounted, hidden and blurred, and shows them as they were", () => {
    const { navigation, push } = renderStack(
      {},
      { headerShown: false, contentStyle: { backgroundColor: "#123456" } },
    );
    // Pressed before anything covers it: the count of 1 after popToTop then proves that the same
    // instance came back.
    fireEvent.press(screen.getByTestId(first));
    push(...shownOver);

    expect([first, ...shownOver].map(isShown)).toEqual([false, false, true]);
    expect(screen.getByText(`${first} 1 blurred`, hidden)).toBeOnTheScreen();
    // contentStyle is set for the whole navigator and lands on the view around the screen's
    // content, an ancestor of the probe.
    expect(stylesAround(screen.getByTestId("agePageTag"))).toContainEqual(
      expect.objectContaining({ backgroundColor: "#123456" }),
    );

    act(() => navigation.dispatch(StackActions.popToTop()));
    expect(isShown(first)).toBe(true);
    expect(screen.getByText(`${first} 1 focused`)).toBeOnTheScreen();
    // A popped screen is unmounted, not just hidden, so even the query that includes hidden
    // elements finds nothing.
    expect(screen.queryByTestId("agePageTag", hidden)).toBeNull();
  });

  it.each<AppStackOptions["presentation"]>([undefined, "card", "fullScreenModal"])(
    "over a %s, shows the top screen alone",
    (presentation) => {
      // Only the top screen gets the presentation. The stack hides by focus alone, so all three
      // rows expect the same result.
      const { push } = renderStack({ agePageTag: { presentation } });
      push(...shownOver);

      expect([first, ...shownOver].map(isShown)).toEqual([false, false, true]);
    },
  );

  it("draws a title bar whose back control names the screen beneath and pops the stack", () => {
    const { push } = renderStack(
      {
        [first]: { headerShown: false },
        privacyPageTag: { title: "Privacy Information" },
        agePageTag: {
          title: "Age Verification",
          headerTintColor: "#ABCDEF",
          headerRight: ({ tintColor }) => <Text>{`2/3 in ${tintColor}`}</Text>,
        },
      },
      {},
    );
    // The first screen turns its bar off in its own options. The empty screenOptions leave the
    // other bars on, as only headerShown: false removes one.
    expect(screen.queryByRole("heading")).toBeNull();

    push("privacyPageTag");
    expect(screen.getByRole("heading", { name: "Privacy Information" })).toBeOnTheScreen();
    // The screen beneath has no title to name the control by.
    expect(screen.getByRole("link", { name: "Go back" })).toBeOnTheScreen();

    push("agePageTag");
    // The text is built from the tint passed to headerRight, so it shows that headerTintColor got
    // there.
    expect(screen.getByText("2/3 in #ABCDEF")).toBeOnTheScreen();
    // The screen beneath now has a title, so the control is named by it instead of "Go back".
    fireEvent.press(screen.getByRole("link", { name: "Privacy Information, back" }));
    expect(screen.queryByTestId("agePageTag", hidden)).toBeNull();
    expect(isShown("privacyPageTag")).toBe(true);
  });
});
