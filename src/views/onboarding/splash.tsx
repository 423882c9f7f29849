import { useEffect, useMemo, useState } from "react";
import {
  Animated,
  Easing,
  Image,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";

import { NotificationsController } from "../../controllers/notifications_controller";
import { preferenceKeys, readFlag } from "../../preferences";
import { useServices } from "../../services";
import { colors } from "../../theme";
import { useStackNavigation } from "./stack_navigation";

const dropDurationMs = 4_000;
const pauseMs = 2_000;
/** Where the drop starts, in screen heights above the resting place. */
const dropFrom = -2.0;
// React Native's bounce is the ease-out curve: mirrored it bounces in, and
// inOut of that is the standard easeInOutBounce, bouncing at both ends.
const bounceInOut = Easing.inOut(Easing.out(Easing.bounce));

// Once per messaging service, so once per process: a recreated activity
// shows the splash again, but the topics were asked for already.
const topicsChecked = new WeakSet<object>();

export function SplashPage() {
  const navigation = useStackNavigation();
  const { messaging, preferences, launchWindow } = useServices();
  const { height } = useWindowDimensions();
  const [animationController] = useState(() => new Animated.Value(0));
  const [animation] = useState(() =>
    animationController.interpolate({ inputRange: [0, 1], outputRange: [dropFrom, 0] }),
  );

  useEffect(() => {
    // Each tier's stored choice, applied anew; no request is waited for.
    const subscribeForNotifications = () => {
      if (topicsChecked.has(messaging)) return;
      topicsChecked.add(messaging);
      void new NotificationsController(messaging).checkSubscriptionTopics(preferences);
    };

    const seenOnboarding = () => readFlag(preferences, preferenceKeys.seenOnboarding);

    let routing: ReturnType<typeof setTimeout> | undefined;
    const navigateToNextScreen = () => {
      routing = setTimeout(() => {
        seenOnboarding().then(
          // In the splash's place: Back from the next screen never finds it.
          (seen) => navigation.replace(seen ? "tabBarPageTag" : "welcomePageTag"),
          (error: unknown) => console.log(`Failed to read the first-run flag: ${String(error)}`),
        );
      }, pauseMs);
    };

    subscribeForNotifications();
    const drop = Animated.timing(animationController, {
      toValue: 1,
      duration: dropDurationMs,
      easing: bounceInOut,
      // Only the logo moves, off the JavaScript thread; the web has no native
      // driver, and there Animated updates the logo's style alone each frame.
      useNativeDriver: Platform.OS !== "web",
    });
    drop.start(({ finished }) => {
      if (finished) navigateToNextScreen();
    });
    return () => {
      drop.stop();
      clearTimeout(routing);
    };
  }, [animationController, messaging, navigation, preferences]);

  const translateY = useMemo(() => Animated.multiply(animation, height), [animation, height]);

  return (
    // The launch window, black as this page, goes once the page is laid out
    // to draw, so the hand-over shows nothing.
    <View style={styles.screen} onLayout={launchWindow.hide} testID="splash">
      <Animated.View style={[styles.logoBox, { transform: [{ translateY }] }]} testID="splash.logo">
        <Image
          resizeMode="contain"
          source={require("../../../assets/images/logo_rect.png")}
          style={styles.logo}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.background,
  },
  logoBox: { width: 200, height: 200 },
  logo: { width: "100%", height: "100%" },
});
