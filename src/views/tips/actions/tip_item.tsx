import { memo, useState, type JSX } from "react";
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { tierOfTopic, type TierCode } from "../../../model/tiers";
import { tipActionColors } from "../../../theme";
import { BellIcon, ShareIcon } from "../../icons/icons";
import { useOddsFormat } from "../../odds/use_odds_format";
import { TipCard, type TipCardProps } from "../card/tip_card";
import { REMINDER_LEAD_MINUTES } from "./reminder_book";
import { useTipReminder } from "./use_tip_reminder";
import { useTipShare } from "./use_tip_share";

const ICON_SIZE = 22;
// A long press is the phone's way to share; a browser, where one is unusual, shows a button.
const showsShareButton = Platform.OS === "web";
const shareLabel = "Share tip";

/**
 * A tip of a tier page's list: the card in the reader's odds format, shared
 * by a long press, and under it the reminder bell (the share button too in a
 * browser) with a line that says what they came to. A long press gives way to
 * a scroll, as every press in a list does.
 */
export const TipItem = memo(function TipItem(props: TipCardProps): JSX.Element {
  const tier = tierOfTopic(props.variant);
  const [oddsFormat] = useOddsFormat();
  const card = <TipCard {...props} oddsFormat={oddsFormat} />;
  if (tier === null) return card;
  return <TipWithActions {...props} oddsFormat={oddsFormat} tier={tier} card={card} />;
});

interface TipWithActionsProps extends TipCardProps {
  readonly tier: TierCode;
  readonly card: JSX.Element;
}

function TipWithActions({
  prediction,
  variant,
  state = null,
  index,
  oddsFormat = "decimal",
  tier,
  card,
}: TipWithActionsProps) {
  const [note, setNote] = useState<string | null>(null);
  const share = useTipShare(tier, prediction, state, oddsFormat);
  const reminder = useTipReminder(tier, prediction, state, oddsFormat);
  const testID = `tips.${variant}.card.${index}`;

  const shareNow = () => void share().then(setNote);
  const toggleReminder = () => void reminder.toggle().then(setNote);

  return (
    <Pressable
      onLongPress={shareNow}
      // The card itself is no control: its bell and the share button are.
      accessible={false}
      focusable={false}
      testID={`${testID}.item`}
    >
      {card}
      <View style={styles.actions}>
        <Text testID={`${testID}.note`} aria-live="polite" style={styles.note}>
          {note ?? ""}
        </Text>
        {showsShareButton && (
          <Pressable
            onPress={shareNow}
            role="button"
            aria-label={shareLabel}
            testID={`${testID}.share`}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <ShareIcon size={ICON_SIZE} color={tipActionColors.icon} />
          </Pressable>
        )}
        {(reminder.at !== null || reminder.isSet) && (
          <Pressable
            onPress={toggleReminder}
            role="switch"
            aria-checked={reminder.isSet}
            aria-label={`Reminder ${REMINDER_LEAD_MINUTES} minutes before kick-off`}
            // A screen reader reaches the share of a long press through the bell's actions.
            accessibilityActions={[{ name: "share", label: shareLabel }]}
            onAccessibilityAction={(event) =>
              event.nativeEvent.actionName === "share" && shareNow()
            }
            testID={`${testID}.bell`}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <BellIcon
              size={ICON_SIZE}
              filled={reminder.isSet}
              color={reminder.isSet ? tipActionColors.reminderSet : tipActionColors.icon}
            />
          </Pressable>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    marginHorizontal: 10,
  },
  note: { flex: 1, color: tipActionColors.note, fontSize: 12, paddingRight: 8 },
  // A 48 dp target around the icon, as Android asks of every touch target.
  button: {
    width: 48,
    height: 48,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 24,
  },
  pressed: { backgroundColor: tipActionColors.pressed },
});
