/*
 * Shows the welcome text on a photo page, with a button that leads on to the privacy page.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors } from "../../theme";
import { MainButton } from "./main_button";
import { PhotoPage } from "./photo_page";
import { useStackNavigation } from "./stack_navigation";

/**
 * The page's test matches this text in full, so a change of wording has to be made there too.
 */
const welcomeText =
  "Corvane was created by professionals in our field, who know football teams down to the smallest details. We monitor number of statistics, analyze hundreds of events every day, so that we can offer our customers the best analysis for that given day!";

export function WelcomePage() {
  const navigation = useStackNavigation();
  // Pushing keeps this page on the stack, so going back from the privacy page returns here.
  const navigateToNextScreen = () => navigation.push("privacyPageTag");

  return (
    <PhotoPage
      photo={require("../../../assets/images/onboarding/onboarding_welcome.jpg")}
      testID="onboarding.welcome"
    >
      <Text style={styles.text}>{welcomeText}</Text>
      <View style={styles.flexibleSpace} />
      <MainButton
        label="CONTINUE"
        onPress={navigateToNextScreen}
        testID="onboarding.welcome.continue"
      />
    </PhotoPage>
  );
}

/**
 * flexibleSpace takes up the height left between the text and the button, which keeps them apart
 * without a fixed margin.
 */
const styles = StyleSheet.create({
  text: { color: colors.text, fontSize: 16, lineHeight: 24 },
  flexibleSpace: { flex: 1 },
});
