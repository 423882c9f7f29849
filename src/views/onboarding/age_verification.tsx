/*
 * Draws the second of the three first-run steps: the age notice, a help link and the confirming
 * button in the footer. The button moves the flow on to the promotional-region page, while the
 * link goes through the opener from the services, which lets tests record addresses instead of
 * opening them.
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
 * One entry per line, joined into a single string for one Text; the test compares it line for
 * line.
 */
const ageText = [
  "This application contains ads for third party gambling platforms. You must be 18+ to use it.",
  "",
  "Corvane does not excuse underage gambling.",
  "",
  "Please find more info at:",
].join("\n");

export function AgeVerificationPage() {
  const navigation = useStackNavigation();
  const { links } = useServices();
  // Only navigates: the confirmation is not stored.
  const navigateToNextScreen = () => navigation.push("promotionPageTag");
  // The label shows the host and the press opens the full address; they are separate config
  // entries, so change them together.
  const openGamblingHelp = () => launchUrl(links, config.links.responsibleGamblingUrl);

  return (
    <StepPage
      title="Age Verification"
      step="2/3"
      testID="onboarding.age"
      footer={
        <MainButton
          label="I AM 18+"
          onPress={navigateToNextScreen}
          testID="onboarding.age.confirm"
        />
      }
    >
      <Text style={bodyText}>{ageText}</Text>
      <View style={styles.link}>
        <TextLink
          label={config.links.responsibleGamblingHost}
          onPress={() => void openGamblingHelp()}
          testID="onboarding.age.link"
          tone="accent"
        />
      </View>
    </StepPage>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 12 },
});
