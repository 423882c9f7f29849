/*
 * Draws the first of the three first-run steps: the options text, links to the two legal documents
 * and a footer button leading to the age step. Both links share one helper that hands the address
 * to the services' opener, so reading a document does not move the flow.
 */
import { StyleSheet, Text, View } from "react-native";

import { config } from "../../config";
import { useServices } from "../../services";
import { launchUrl } from "../../platform/launch_url";
import { MainButton } from "./main_button";
import { bodyText } from "./step_text";
import { StepPage } from "./step_page";
import { useStackNavigation } from "./stack_navigation";
import { TextLink } from "./text_link";

/**
 * One entry per line, joined for a single Text. The test holds its own copy of the wording, so a
 * change here has to be made there as well.
 */
const privacyText = [
  "Please consider the following options:",
  "",
  '"Accept" will give us the chance to further improve the application and its features based on analytics information, described in Privacy policy.',
  '"Decline" will not affect the overall use of the application, however some features might be limited due to privacy regulations.',
  "",
  "Terms & Conditions and Privacy Policy will always be available in the settings.",
].join("\n");

export function PrivacyInformationPage() {
  const navigation = useStackNavigation();
  const { links } = useServices();
  // Pushed on top of this page, so going back from the age step returns here.
  const navigateToNextScreen = () => navigation.push("agePageTag");
  // Returns a promise that the link handlers discard with `void`. An opener failure ends as a
  // printed line, not as a rejection the page would have to handle.
  const openLink = (address: string) => launchUrl(links, address);

  return (
    <StepPage
      title="Privacy Information"
      step="1/3"
      testID="onboarding.privacy"
      footer={
        <MainButton
          label="CONTINUE"
          onPress={navigateToNextScreen}
          testID="onboarding.privacy.continue"
        />
      }
    >
      <Text style={bodyText}>{privacyText}</Text>
      <View style={styles.links}>
        <TextLink
          label="Terms & Conditions"
          onPress={() => void openLink(config.links.termsUrl)}
          testID="onboarding.privacy.terms"
        />
        <TextLink
          label="Privacy Policy"
          onPress={() => void openLink(config.links.privacyPolicyUrl)}
          testID="onboarding.privacy.policy"
        />
      </View>
    </StepPage>
  );
}

const styles = StyleSheet.create({
  links: { marginTop: 24, gap: 12 },
});
