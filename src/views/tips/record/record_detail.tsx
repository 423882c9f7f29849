import { useState } from "react";
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from "react-native";

import { tiers, type TierCode } from "../../../model/tiers";
import { recordPeriods, type RecordPeriod, type TrackRecord } from "../../../model/track_record";
import { recordColors } from "../../../theme";
import { CrossIcon } from "../../icons/icons";
import { ProfitChart } from "./profit_chart";
import {
  entryNoun,
  historyNote,
  malformedNote,
  percent,
  periodDates,
  periodLabel,
  spokenStreak,
  streakText,
  units,
} from "./record_texts";
import { useTierRecord } from "../../../queries/use_tier_record";

export interface RecordDetailProps {
  readonly tier: TierCode;
  /** The day key the periods end on. */
  readonly today: string;
  readonly onClose: () => void;
  readonly testID: string;
}

const CHART_HEIGHT = 160;
const PAGE_PADDING = 20;

/** The record over 7 days, 30 days or all time, with its running profit; opens on 30 days. */
export function RecordDetail({ tier, today, onClose, testID }: RecordDetailProps) {
  const [days, setDays] = useState<RecordPeriod>(30);
  const read = useTierRecord(tier, days, today);
  const { width } = useWindowDimensions();

  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={onClose}
      aria-label={`${tiers[tier].label} track record`}
      testID={testID}
    >
      <View style={styles.page}>
        <View style={styles.titleRow}>
          <Text role="heading" style={styles.title}>
            {`${tiers[tier].label} TRACK RECORD`}
          </Text>
          <Pressable
            testID={`${testID}.close`}
            role="button"
            aria-label="Close"
            onPress={onClose}
            hitSlop={12}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <CrossIcon size={24} color={recordColors.text} />
          </Pressable>
        </View>
        <View role="tablist" style={styles.periods}>
          {recordPeriods.map((period) => (
            <PeriodTab
              key={String(period)}
              period={period}
              selected={period === days}
              onPress={() => setDays(period)}
              testID={`${testID}.period.${period ?? "all"}`}
            />
          ))}
        </View>
        {read.status === "pending" && (
          <ActivityIndicator
            testID={`${testID}.loading`}
            style={styles.message}
            color={recordColors.text}
          />
        )}
        {read.status === "failed" && (
          <Text testID={`${testID}.error`} style={[styles.message, styles.messageText]}>
            The track record could not be read. Try again later.
          </Text>
        )}
        {read.status === "done" && (
          <ScrollView contentContainerStyle={styles.content}>
            <Figures tier={tier} record={read.value} testID={`${testID}.figures`} />
            <Text style={styles.chartTitle}>RUNNING PROFIT (UNITS)</Text>
            <ProfitChart
              points={read.value.runningProfit}
              width={width - 2 * PAGE_PADDING}
              height={CHART_HEIGHT}
              testID={`${testID}.chart`}
            />
            <Text testID={`${testID}.malformed`} style={styles.note}>
              {malformedNote(tier, read.value)}
            </Text>
            <Text testID={`${testID}.history`} style={styles.note}>
              {historyNote(read.value)}
            </Text>
          </ScrollView>
        )}
      </View>
    </Modal>
  );
}

function PeriodTab(props: {
  period: RecordPeriod;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      role="tab"
      aria-selected={props.selected}
      onPress={props.onPress}
      style={[styles.period, props.selected && styles.selectedPeriod]}
    >
      <Text style={[styles.periodText, props.selected && styles.selectedPeriodText]}>
        {periodLabel(props.period)}
      </Text>
    </Pressable>
  );
}

function Figures({
  tier,
  record,
  testID,
}: {
  tier: TierCode;
  record: TrackRecord;
  testID: string;
}) {
  const profitColor = record.profit < 0 ? recordColors.loss : recordColors.gain;
  const figures: [string, string, string, string?][] = [
    ["settled", `Settled ${entryNoun(tier, 2)}`, String(record.settled)],
    ["won", "Won", String(record.won)],
    ["lost", "Lost", String(record.lost)],
    ["void", "Void", String(record.voided)],
    ["winRate", "Win rate (voids left out)", percent(record.winRate)],
    ["profit", "Profit at a flat stake of 1", units(record.profit), profitColor],
    ["returnOnStake", "Return on stake", percent(record.returnOnStake, true), profitColor],
    ["streak", "Current streak", streakText(record.streak)],
  ];
  return (
    <View testID={testID}>
      <Text testID={`${testID}.dates`} style={styles.dates}>
        {periodDates(record)}
      </Text>
      {figures.map(([key, label, value, color]) => (
        <View
          key={key}
          style={styles.figure}
          accessible
          aria-label={`${label}: ${key === "streak" ? spokenStreak(record.streak) : value}`}
        >
          <Text style={styles.figureLabel}>{label}</Text>
          <Text
            testID={`${testID}.${key}`}
            style={[styles.figureValue, color !== undefined && { color }]}
          >
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: recordColors.background, padding: PAGE_PADDING },
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { color: recordColors.text, fontSize: 18, fontWeight: "700" },
  close: { padding: 4, borderRadius: 18 },
  pressed: { backgroundColor: recordColors.pressed },
  periods: { flexDirection: "row", marginVertical: 16, gap: 8 },
  period: {
    flex: 1,
    minHeight: 36,
    alignItems: "center",
    justifyContent: "center",
    borderBottomWidth: 2,
    borderBottomColor: recordColors.unselectedPeriodLine,
  },
  selectedPeriod: { borderBottomColor: recordColors.selectedPeriod },
  periodText: { color: recordColors.periodText, fontSize: 13, fontWeight: "700" },
  selectedPeriodText: { color: recordColors.selectedPeriod },
  message: { marginTop: 40 },
  messageText: { color: recordColors.text, textAlign: "center" },
  content: { paddingBottom: 24 },
  dates: { color: recordColors.label, fontSize: 12, marginBottom: 8 },
  figure: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: 6,
  },
  figureLabel: { color: recordColors.label, fontSize: 14 },
  figureValue: { color: recordColors.text, fontSize: 14, fontWeight: "700" },
  chartTitle: { color: recordColors.label, fontSize: 12, marginTop: 20, marginBottom: 8 },
  note: { color: recordColors.label, fontSize: 12, marginTop: 16 },
});
