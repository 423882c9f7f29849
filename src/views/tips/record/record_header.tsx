import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { dayKey } from "../../../model/day_key";
import type { TierCode } from "../../../model/tiers";
import { useServices } from "../../../services";
import { maxFontScale, recordColors } from "../../../theme";
import { FittedLine } from "../card/fitted_line";
import { RecordDetail } from "./record_detail";
import { headerFigures, periodLabel, spokenRecord } from "./record_texts";
import { RECORD_HEADER_DAYS as HEADER_DAYS } from "../../../queries/record_query";
import { useTierRecord } from "../../../queries/use_tier_record";

export interface RecordHeaderProps {
  readonly tier: TierCode;
  /** "tips.gold.record": the header's test id, and the start of its parts'. */
  readonly testID: string;
}

/**
 * One line of how the tier's tips did over the header's period, read when the
 * page is made; pressing it opens the detail with the other periods.
 */
export function RecordHeader({ tier, testID }: RecordHeaderProps) {
  const { clock } = useServices();
  const [today] = useState(() => dayKey(clock.now()));
  const read = useTierRecord(tier, HEADER_DAYS, today);
  const [open, setOpen] = useState(false);
  const record = read.status === "done" ? read.value : null;

  const figures =
    read.status === "pending"
      ? "…"
      : read.status === "failed"
        ? "Not available now"
        : headerFigures(tier, read.value);
  const spoken =
    record === null
      ? `Track record, the last ${HEADER_DAYS} days: ${figures}`
      : spokenRecord(tier, record);
  // What the line shows comes first, so a user who says what they see names it.
  const label = `${periodLabel(HEADER_DAYS)} ${figures}, ${spoken}`;

  return (
    <View style={styles.frame}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={label}
        aria-busy={read.status === "pending"}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        {/* The space keeps the period a word apart from the figures in the text read out. */}
        <Text style={styles.period} maxFontSizeMultiplier={maxFontScale}>
          {`${periodLabel(HEADER_DAYS)} `}
        </Text>
        {/* Shrunk to the width there is, so it stays one line on the narrowest phone. */}
        <FittedLine
          text={figures}
          style={styles.figures}
          testID={`${testID}.figures`}
          maxFontSizeMultiplier={maxFontScale}
        />
        <Text style={styles.more} maxFontSizeMultiplier={maxFontScale}>
          ›
        </Text>
      </Pressable>
      {open && (
        <RecordDetail
          tier={tier}
          today={today}
          onClose={() => setOpen(false)}
          testID={`${testID}.detail`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 10, marginBottom: 8 },
  header: {
    height: 32,
    borderRadius: 8,
    paddingHorizontal: 10,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    backgroundColor: recordColors.headerBackground,
  },
  pressed: { backgroundColor: recordColors.pressed },
  period: { color: recordColors.label, fontSize: 11, fontWeight: "700" },
  figures: { flex: 1, color: recordColors.text, fontSize: 12, fontWeight: "700" },
  more: { color: recordColors.label, fontSize: 18 },
});
