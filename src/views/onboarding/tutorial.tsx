/*
 * Shows the first-run tour as a horizontal pager with dots, a main button and Skip. The scroll
 * position decides the current page: swipes and button presses both end in onScroll, which derives
 * the page that label, dots and Skip are drawn from. A button press does not set the page; it
 * animates a value whose listener scrolls the pager, and the pager reports back. On the last page
 * the main button stores the first-run flag and replaces the navigation stack.
 */
import { useEffect, useRef, useState } from "react";
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { preferenceKeys, writeFlag } from "../../preferences";
import { useServices } from "../../services";
import { colors, onboardingColors } from "../../theme";
import { MainButton } from "./main_button";
import { SkipButton } from "./skip_button";
import { useStackNavigation } from "./stack_navigation";
import { TutorialPageItem, type TutorialPageItemProps } from "./tutorial_page_item";

/**
 * Array order is page order, and the dots and the last page's index follow from its length. Titles
 * serve as React keys for pages and dots, so they must be unique.
 */
const _tutorialItems: readonly TutorialPageItemProps[] = [
  {
    image: require("../../../assets/images/onboarding/tutorial_free.png"),
    title: "Free Daily Analysis",
    description: "Hundreds of analysis of events every day.",
  },
  {
    image: require("../../../assets/images/onboarding/tutorial_daily.png"),
    title: "Daily ticket",
    description:
      "Our experts gather today's best betting predictions in one daily ticket. Stay ahead with our exclusive tips.",
  },
  {
    image: require("../../../assets/images/onboarding/tutorial_platinum.png"),
    title: "Platinum",
    description:
      "Meet Platinum, our newest tier! Our top experts prepare for you on average 2 top matches with a high rating every day!",
  },
];

const lastPage = _tutorialItems.length - 1;
/**
 * Fixed whatever the distance: Skip from the first page crosses two widths in the same time as
 * CONTINUE crosses one.
 */
const pageAnimationMs = 500;
// The CSS "ease" curve.
const pageEasing = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export function TutorialPage() {
  const navigation = useStackNavigation();
  const { preferences } = useServices();
  const { width } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const [currentPage, setCurrentPage] = useState(0);
  // True while a button's slide runs; it switches the pager's paging off for that time.
  const [animating, setAnimating] = useState(false);
  const pageController = useRef<ScrollView>(null);
  // The pager's last known position, from swipes and slides alike. A ref, because it is read only
  // when a slide starts and needs no render of its own.
  const reportedOffset = useRef(0);
  // scrollTo has no duration of its own, so an eased value drives it frame by
  // frame. It runs on the JavaScript side because each frame calls scrollTo.
  const [scrollOffset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Fires on setValue as well as on each animation frame. The scroll itself is not animated,
    // since the eased value already supplies the motion.
    const listener = scrollOffset.addListener(({ value }) => {
      pageController.current?.scrollTo({ x: value, animated: false });
    });
    // The value outlives a single effect run, so the listener must go and a running slide must
    // stop when the page unmounts.
    return () => {
      scrollOffset.removeListener(listener);
      scrollOffset.stopAnimation();
    };
  }, [scrollOffset]);

  // The order matters: stopping a running slide calls its completion callback, which sets
  // animating to false, so the new slide must set it to true afterwards.
  const animateToPage = (page: number) => {
    scrollOffset.stopAnimation();
    // After a swipe the animated value is out of date: going from page 2 back to page 1 by hand
    // leaves it at two widths. Starting from the reported offset avoids a jump.
    scrollOffset.setValue(reportedOffset.current);
    // Snapping would pull every intermediate frame back to a page edge.
    setAnimating(true);
    // The callback runs whether the slide finishes or is stopped, for instance by a finger
    // starting to drag, so paging comes back in both cases.
    Animated.timing(scrollOffset, {
      toValue: page * width,
      duration: pageAnimationMs,
      easing: pageEasing,
      useNativeDriver: false,
    }).start(() => setAnimating(false));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    reportedOffset.current = offset;
    // The nearest page wins: at width 400, offset 590 gives 1.475 and page 1, while 610 gives
    // 1.525 and page 2. The clamp covers overscroll at the ends, where -250 would round to -1 and
    // 1030 to 3.
    setCurrentPage(Math.min(Math.max(Math.round(offset / width), 0), lastPage));
  };

  // The splash page reads this flag to choose between the main screen and the welcome page. The
  // promise is returned so that the caller handles a failure.
  const saveOnboardingStatus = () => writeFlag(preferences, preferenceKeys.seenOnboarding);

  // The write is started but not awaited, so slow or failing storage cannot keep the user in the
  // tour; a failure is just logged.
  const navigateToNextScreen = () => {
    saveOnboardingStatus().catch((error: unknown) => {
      console.log(`Failed to store the first-run flag: ${String(error)}`);
    });
    // The main screen in place of the whole first-run flow: Back on it leaves the app.
    navigation.reset({ index: 0, routes: [{ name: "tabBarPageTag" }] });
  };

  const buildPageIndicator = () =>
    _tutorialItems.map((item, index) => (
      <View
        key={item.title}
        style={[styles.dot, index === currentPage ? styles.currentDot : styles.otherDot]}
        testID={`onboarding.tutorial.dot.${index}`}
      />
    ));

  // Switches label, action and Skip together, halfway through a slide rather than at its end. It
  // also keeps currentPage + 1 in range, because the last page gets the other action.
  const onLastPage = currentPage === lastPage;

  return (
    <View
      style={[styles.page, { paddingTop: top, paddingBottom: styles.page.paddingBottom + bottom }]}
      testID="onboarding.tutorial"
    >
      <ScrollView
        horizontal
        onScroll={onScroll}
        onScrollBeginDrag={() => scrollOffset.stopAnimation()}
        pagingEnabled={!animating}
        ref={pageController}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        // The pages hold nothing to focus: the pager itself takes the keys that scroll it.
        tabIndex={0}
        style={styles.pager}
        testID="onboarding.tutorial.pager"
      >
        {_tutorialItems.map((item) => (
          <View key={item.title} style={[styles.pageBox, { width }]}>
            <TutorialPageItem {...item} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.indicator}>{buildPageIndicator()}</View>
      <View style={styles.actions}>
        <MainButton
          label={onLastPage ? "GET STARTED" : "CONTINUE"}
          onPress={onLastPage ? navigateToNextScreen : () => animateToPage(currentPage + 1)}
          testID="onboarding.tutorial.button"
        />
        <SkipButton
          hidden={onLastPage}
          onPress={() => animateToPage(lastPage)}
          testID="onboarding.tutorial.skip"
        />
      </View>
    </View>
  );
}

/**
 * The render reads page.paddingBottom back and adds the bottom inset to it: 16 with an inset of 34
 * gives 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingBottom: 16, backgroundColor: colors.background },
  pager: { flex: 1 },
  // Grows to the pager's height also where the web's paging wraps each page
  // in a box of its own; across, the pages leave no room to grow into.
  pageBox: { flexGrow: 1 },
  indicator: { flexDirection: "row", justifyContent: "center", marginVertical: 16 },
  dot: { width: 10, height: 10, margin: 5, borderRadius: 5 },
  currentDot: { backgroundColor: onboardingColors.dotCurrent },
  otherDot: { backgroundColor: onboardingColors.dotOther },
  actions: { paddingHorizontal: 16, gap: 8 },
});
