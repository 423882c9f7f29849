/*
 * Draws a full-screen dialog with one tier's track record over a chosen period: a row of period
 * tabs and, below it, a spinner, an error text or the figures with chart and notes. The chosen
 * period is held as state here and goes with the tier and the day into the record query, whose
 * status decides which of the three bodies shows. Pressing a tab changes the period and so the
 * record asked for; the tabs stay in place meanwhile, so another period can be chosen while one is
 * loading or has failed. Wording comes from the text helpers, and this code adds layout, colour
 * and the choice of what to leave out.
 */
import { useRef, useState } from "react";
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
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { tiers, type TierCode } from "../../../model/tiers";
import { useDialogBack } from "../../../navigation/dialog_back";
import { recordPeriods, type RecordPeriod, type TrackRecord } from "../../../model/track_record";
import { recordColors } from "../../../theme";
import { CrossIcon } from "../../icons/icons";
import { tabStop, useFocusWhen, useRovingTabs, type TabFocus } from "../../roving_focus";
import { ProfitChart } from "./profit_chart";
import {
  chartTitles,
  entryNoun,
  figuresNote,
  historyNote,
  malformedNote,
  percent,
  periodDates,
  periodLabel,
  profitLine,
  streakText,
  tally,
} from "./record_texts";
import { RECORD_HEADER_DAYS } from "../../../queries/record_query";
import { useTierRecord } from "../../../queries/use_tier_record";

/**
 * The dialog is open for as long as it is mounted: there is no prop to hide it, and the modal is
 * drawn visible on every render.
 */
export interface RecordDetailProps {
  readonly tier: TierCode;
  /** The day key the periods end on. */
  readonly today: string;
  /**
   * Must make the caller stop rendering the dialog, since nothing here hides it. The close button
   * and the modal's own close request both end up here.
   */
  readonly onClose: () => void;
  /**
   * Goes on the modal itself and starts the ids of its parts, as in ".period.30" or ".chart"; the
   * all-time tab, whose period is null, gets ".period.all".
   */
  readonly testID: string;
}

const CHART_HEIGHT = 160;
/**
 * Counted twice, as the page's padding and in the chart's width, so both have to use this one
 * value or the chart no longer fits the page.
 */
const PAGE_PADDING = 20;

/** The record over each of the periods, with its running profit; opens on the header's. */
export function RecordDetail({ tier, today, onClose, testID }: RecordDetailProps) {
  // Starts on the same constant the header reads with, so the first record asked for here is the
  // one the header already has.
  const [days, setDays] = useState<RecordPeriod>(RECORD_HEADER_DAYS);
  // Asked again on each render with the period chosen now; `value` may be touched only once the
  // status is "done".
  const read = useTierRecord(tier, days, today);
  const { width } = useWindowDimensions();
  // Modals are drawn edge to edge, under the status and navigation bars.
  const insets = useSafeAreaInsets();
  // The flag can stay true because the component exists only while the dialog is open.
  useDialogBack(true, onClose);
  // Null both before the record is there and when no entry was malformed; either way the note is
  // not drawn.
  const leftOut = read.status === "done" ? malformedNote(tier, read.value) : null;
  const periods = useRef<View>(null);
  // The hook counts tabs by their index in `recordPeriods`, and the row below is drawn from the
  // same list, so `periodFocus(index)` belongs to the right tab only while both keep that order.
  const periodFocus = useRovingTabs(
    periods,
    recordPeriods.length,
    recordPeriods.indexOf(days),
    (index) => setDays(recordPeriods[index] ?? days),
  );

  // The insets are added to the padding on all four sides, and the left and right ones are taken
  // off again for the chart, which needs its width as a number: a window 390 wide without side
  // insets leaves 390 - 2 * 20 = 350. The tab keys go through `String` because the all-time period
  // is null.
  return (
    <Modal
      visible
      animationType="slide"
      onRequestClose={onClose}
      aria-label={`${tiers[tier].label} track record`}
      testID={testID}
    >
      <View
        style={[
          styles.page,
          {
            paddingTop: PAGE_PADDING + insets.top,
            paddingBottom: PAGE_PADDING + insets.bottom,
            paddingLeft: PAGE_PADDING + insets.left,
            paddingRight: PAGE_PADDING + insets.right,
          },
        ]}
        testID={`${testID}.page`}
      >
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
        <View ref={periods} role="tablist" style={styles.periods}>
          {recordPeriods.map((period, index) => (
            <PeriodTab
              key={String(period)}
              period={period}
              selected={period === days}
              focus={periodFocus(index)}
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
            <Text testID={`${testID}.chartTitle`} style={styles.chartTitle}>
              {chartTitles[read.value.curveStep]}
            </Text>
            <ProfitChart
              points={read.value.runningProfit}
              width={width - 2 * PAGE_PADDING - insets.left - insets.right}
              height={CHART_HEIGHT}
              testID={`${testID}.chart`}
            />
            <Text testID={`${testID}.explanation`} style={styles.note}>
              {figuresNote(tier)}
            </Text>
            {leftOut !== null && (
              <Text testID={`${testID}.malformed`} style={styles.note}>
                {leftOut}
              </Text>
            )}
            <Text testID={`${testID}.history`} style={styles.note}>
              {historyNote(read.value)}
            </Text>
          </ScrollView>
        )}
      </View>
    </Modal>
  );
}

/**
 * A component of its own because it calls a hook for its focus, and hooks cannot be called inside
 * the parent's `map`.
 */
function PeriodTab(props: {
  period: RecordPeriod;
  selected: boolean;
  /**
   * What the roving focus says of this one tab: whether it should take the focus now, whether it
   * is the tab stop, and what to call when it gets the focus.
   */
  focus: TabFocus;
  onPress: () => void;
  testID: string;
}) {
  // The ref has to stay on the Pressable, the element that the focus is meant for.
  const tab = useFocusWhen(props.focus.takeFocus);
  return (
    <Pressable
      ref={tab}
      testID={props.testID}
      role="tab"
      aria-selected={props.selected}
      {...tabStop(props.focus.tabStop)}
      onPress={props.onPress}
      onFocus={props.focus.onFocus}
      style={[styles.period, props.selected && styles.selectedPeriod]}
    >
      <Text style={[styles.periodText, props.selected && styles.selectedPeriodText]}>
        {periodLabel(props.period)}
      </Text>
    </Pressable>
  );
}

/**
 * The dates and the tally line show for any record; the rates, profit and streak only once
 * something is settled. Voids count as settled, so a period of voids alone still gets these lines,
 * with a dash for a rate that is null.
 */
function Figures({
  tier,
  record,
  testID,
}: {
  tier: TierCode;
  record: TrackRecord;
  testID: string;
}) {
  // A profit of exactly 0 takes the gain colour, as a flat stretch at zero does in the chart's
  // runs. The return line shares this colour instead of testing its own sign.
  const profitColor = { color: record.profit < 0 ? recordColors.loss : recordColors.gain };
  const streak = streakText(record.streak);
  // Made a boolean because `record.settled && …` would leave a bare 0 to render, and React Native
  // throws on text outside a Text.
  const settled = record.settled > 0;
  return (
    <View testID={testID}>
      <Text testID={`${testID}.dates`} style={styles.dates}>
        {periodDates(record)}
      </Text>
      <Text testID={`${testID}.tally`} style={styles.tally}>
        {settled ? tally(record) : `No settled ${entryNoun(tier, 0)} yet`}
      </Text>
      {settled && (
        <>
          <Text testID={`${testID}.winRate`} style={styles.figure}>
            {`Win rate ${percent(record.winRate)}`}
          </Text>
          <Text testID={`${testID}.profit`} style={[styles.figure, profitColor]}>
            {profitLine(tier, record)}
          </Text>
          <Text testID={`${testID}.returnOnStake`} style={[styles.figure, profitColor]}>
            {`Return ${percent(record.returnOnStake, true)}`}
          </Text>
          {streak !== null && (
            <Text testID={`${testID}.streak`} style={styles.figure}>
              {streak}
            </Text>
          )}
        </>
      )}
    </View>
  );
}

/**
 * Selected and unselected tabs both have the 2-pixel bottom border and differ only in colour, so
 * choosing one does not move the layout. The title may shrink, so a long one wraps and does not
 * push the close button off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: recordColors.background },
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: { flexShrink: 1, color: recordColors.text, fontSize: 18, fontWeight: "700" },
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
  tally: { color: recordColors.text, fontSize: 18, fontWeight: "700", marginBottom: 4 },
  figure: { color: recordColors.text, fontSize: 15, fontWeight: "700", paddingVertical: 4 },
  chartTitle: { color: recordColors.label, fontSize: 12, marginTop: 20, marginBottom: 8 },
  note: { color: recordColors.label, fontSize: 12, marginTop: 16 },
});
