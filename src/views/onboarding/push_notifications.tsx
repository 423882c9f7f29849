/*
 * Asks for notification permission on ALLOW and then opens the tutorial; Skip opens it without
 * asking. The controller wraps the messaging service and does the asking as well as the token
 * read. ALLOW runs those two in sequence and navigates last, so an error in either leaves the page
 * as it is.
 */
import { useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import { NotificationsController } from "../../controllers/notifications_controller";
import { printableToken } from "../../messaging/token_log";
import { useServices } from "../../services";
import { colors } from "../../theme";
import { MainButton } from "./main_button";
import { PhotoPage } from "./photo_page";
import { SkipButton } from "./skip_button";
import { useStackNavigation } from "./stack_navigation";

export function PushNotificationsPage() {
  const navigation = useStackNavigation();
  const { messaging } = useServices();
  // The initializer function runs on the first render only, so later renders keep the same
  // controller instead of building a new one each time.
  const [notificationsController] = useState(() => new NotificationsController(messaging));

  const navigateToNextScreen = () => navigation.push("tutorialPageTag");

  // The user goes on to the tour whatever the answer; only a failing request
  // keeps them here, free to try again or skip.
  const requestPermission = async () => {
    try {
      // The answer is not looked at, so a refusal that returns normally goes on to the token read
      // like a grant.
      await notificationsController.requestPermission();
      const token = await notificationsController.getFCMToken();
      // A null token is only logged; it does not hold the user back.
      console.log(token === null ? "Empty token.. :-(" : printableToken(token));
      navigateToNextScreen();
    } catch (error) {
      // A failed token read ends here too, even after the permission was answered, and pressing
      // ALLOW again repeats both steps.
      console.log(`Failed to request notification permission: ${String(error)}`);
    }
  };

  return (
    <PhotoPage
      photo={require("../../../assets/images/onboarding/onboarding_notifications.jpg")}
      testID="onboarding.notifications"
    >
      <View style={styles.content}>
        <Text role="heading" style={styles.heading}>
          Allow Notifications
        </Text>
        <Text style={styles.line}>We will keep you updated on Gifts, Promos and Tips</Text>
        <Image
          resizeMode="contain"
          source={require("../../../assets/images/bell_icon.png")}
          style={styles.bell}
        />
        <View style={styles.flexibleSpace} />
        <MainButton
          label="ALLOW"
          onPress={() => void requestPermission()}
          testID="onboarding.notifications.allow"
        />
        <SkipButton onPress={navigateToNextScreen} testID="onboarding.notifications.skip" />
      </View>
    </PhotoPage>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: "center" },
  heading: { color: colors.text, fontSize: 22, fontWeight: "bold" },
  line: { color: colors.text, fontSize: 16, textAlign: "center", marginTop: 8 },
  bell: { width: 80, height: 80, marginTop: 16 },
  flexibleSpace: { flex: 1 },
});
