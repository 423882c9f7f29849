/*
 * Lays out the settings screen and connects its rows to the app's services. Links and social icons
 * go through `openLink`, while the contact row composes a mail and reports the outcome in the
 * message bar. The notification and odds sections look after their own state, so the page itself
 * keeps just the version, the message and the way to close. Rows are drawn from the constant lists
 * below, so adding a link means adding an entry, not markup.
 */
import { useNavigation } from "@react-navigation/native";
import { useCallback } from "react";
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { config } from "../../config";
import { errorText } from "../../platform/error_text";
import { launchUrl } from "../../platform/launch_url";
import type { AppVersion } from "../../platform/types";
import { useAppVersion } from "../../queries/app_version_query";
import { useServices } from "../../services";
import { settingsColors } from "../../theme";
import { CrossIcon } from "../icons/icons";
import { LabelButton } from "../label_button";
import { useCloseOnEscape } from "./close_on_escape";
import { MessageBar, useMessageBar } from "./message_bar";
import { OddsFormatChoice } from "./odds_format_choice";
import { TierNotificationSwitches } from "./tier_notifications";

/**
 * One object serves every press; `as const` makes it read-only to the type checker, so code that
 * would alter the shared draft does not compile.
 */
const feedbackMail = {
  recipients: [config.feedbackEmail],
  ccRecipients: [],
  bccRecipients: [],
  subject: "Feedback from Corvane - Android.",
  body: "Please enter your feedback here...",
  isHtml: false,
} as const;

/**
 * `id` is both the React key and the end of the row's `testID`, so it has to be unique within the
 * list. The two shapes of `opens` are told apart by comparing with the string.
 */
interface SettingsItem {
  readonly id: string;
  readonly label: string;
  /** A web page, by its address, or the feedback mail. */
  readonly opens: { readonly page: string } | "feedbackMail";
}

/**
 * Shown in this order, above the notification switches.
 */
const items: readonly SettingsItem[] = [
  { id: "terms", label: "Terms & Conditions", opens: { page: config.links.termsUrl } },
  { id: "privacy", label: "Privacy", opens: { page: config.links.privacyPolicyUrl } },
  { id: "faq", label: "FAQ", opens: { page: config.links.faqUrl } },
  { id: "contact", label: "Contact us", opens: "feedbackMail" },
];

/**
 * The icon is drawn without text, so `label` reaches the user through `aria-label`.
 */
interface SocialLink {
  readonly id: string;
  readonly label: string;
  readonly icon: ImageSourcePropType;
  readonly address: string;
}

/**
 * Each `require` spells out its path because the bundler resolves images at build time; a path put
 * together from `id` would not be found.
 */
const socialLinks: readonly SocialLink[] = [
  {
    id: "facebook",
    label: "Facebook",
    icon: require("../../../assets/images/social/facebook_icon.png"),
    address: config.links.facebookUrl,
  },
  {
    id: "twitter",
    label: "Twitter",
    icon: require("../../../assets/images/social/twitter_icon.png"),
    address: config.links.twitterUrl,
  },
  {
    id: "instagram",
    label: "Instagram",
    icon: require("../../../assets/images/social/instagram_icon.png"),
    address: config.links.instagramUrl,
  },
  {
    id: "telegram",
    label: "Telegram",
    icon: require("../../../assets/images/social/telegram_icon.png"),
    address: config.links.telegramUrl,
  },
];

/** "v.1.2.0(15)L"; a part the platform does not give reads "null". */
function versionLabel({ version, buildNumber }: AppVersion): string {
  // `String` turns null into "null", so two missing parts give "v.null(null)L".
  return `v.${String(version)}(${String(buildNumber)})L`;
}

/**
 * The settings screen: links to the maker's pages and networks, the feedback
 * mail, a notification switch per tier, the odds format and the app's
 * version. The terms and the privacy policy stay here, as the first-run
 * privacy page promises. Opened over the main screen as a full-screen dialog;
 * the close button and the back action both return to it.
 */
export function SettingsPage() {
  const navigation = useNavigation();
  const { links, mail, appVersion } = useServices();
  const insets = useSafeAreaInsets();
  // Null until the read has settled, which leaves the label blank. That differs from a version
  // whose parts are null, which is written out.
  const version = useAppVersion(appVersion);
  const messageBar = useMessageBar();

  // Keeps its identity between renders; a new function each time would make `useCloseOnEscape`
  // remove and add its key listener at every render.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  useCloseOnEscape(close);

  // Has no failure branch because `launchUrl` deals with an address that cannot be opened, by
  // printing a line.
  const openLink = (address: string): Promise<void> => launchUrl(links, address);

  const sendFeedback = async (): Promise<void> => {
    // Stands unless composing fails. A rejection with "No mail app is available" replaces it, and
    // that same text is printed and then shown.
    let outcome = "success";
    try {
      await mail.compose(feedbackMail);
    } catch (error) {
      outcome = errorText(error);
      console.log(outcome);
    }
    // Reached on both paths, after the wait for the composer. If the page has been closed by then,
    // `show` does nothing.
    messageBar.show(outcome);
  };

  // The padding keeps the page's content clear of the system bars. The message bar is positioned
  // absolutely and so ignores that padding, which is why it is given the bottom inset separately.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="settings"
    >
      <View style={styles.titleBar}>
        <Text style={styles.title} role="heading">
          Settings
        </Text>
        <Pressable
          onPress={close}
          style={styles.closeButton}
          role="button"
          aria-label="Close"
          testID="settings.close"
        >
          <CrossIcon size={24} color={settingsColors.icon} />
        </Pressable>
      </View>

      {/* Scrolls where the screen is too short for the links and the four switches. */}
      <ScrollView contentContainerStyle={styles.content}>
        {items.map((item) => (
          <LabelButton
            key={item.id}
            look={itemLook}
            label={item.label}
            testID={`settings.item.${item.id}`}
            onPress={() =>
              item.opens === "feedbackMail" ? sendFeedback() : openLink(item.opens.page)
            }
          />
        ))}

        <TierNotificationSwitches />

        <OddsFormatChoice />

        <View style={styles.freeSpace} />

        <View style={styles.socialRow}>
          {socialLinks.map((link) => (
            <Pressable
              key={link.id}
              onPress={() => openLink(link.address)}
              style={styles.socialButton}
              role="button"
              aria-label={link.label}
              testID={`settings.social.${link.id}`}
            >
              <Image source={link.icon} style={styles.socialIcon} />
            </Pressable>
          ))}
        </View>

        <Text style={styles.version} testID="settings.version">
          {version === null ? "" : versionLabel(version)}
        </Text>
      </ScrollView>

      <MessageBar message={messageBar.message} bottom={insets.bottom} testID="settings.snackbar" />
    </View>
  );
}

/**
 * `content` grows to at least the height of the scroll view and `freeSpace` takes up what is left,
 * pushing the icons and the version to the foot of a tall screen. On a short one it shrinks to
 * nothing and the page scrolls. The version's `minHeight` holds its line open while the text is
 * blank, so filling it in moves nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: settingsColors.background },
  titleBar: {
    height: 56,
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: { flex: 1, color: settingsColors.text, fontSize: 20, fontWeight: "700" },
  closeButton: { width: 48, height: 48, alignItems: "center", justifyContent: "center" },
  content: { flexGrow: 1 },
  item: { minHeight: 56, justifyContent: "center", paddingHorizontal: 16 },
  itemPressed: { backgroundColor: settingsColors.pressedItem },
  itemText: { color: settingsColors.text, fontSize: 16 },
  freeSpace: { flex: 1 },
  socialRow: { flexDirection: "row", justifyContent: "center" },
  socialButton: { padding: 8 },
  socialIcon: { width: 40, height: 40 },
  version: {
    marginTop: 16,
    marginBottom: 16,
    minHeight: 20,
    color: settingsColors.text,
    fontSize: 14,
    textAlign: "center",
  },
});

/**
 * Has to follow `styles`, which it reads as the module loads. `SettingsPage` can use it from
 * further up because it runs later.
 */
const itemLook = { button: styles.item, pressed: styles.itemPressed, label: styles.itemText };
