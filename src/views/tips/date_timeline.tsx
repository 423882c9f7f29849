import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
} from "react-native";

import { shortMonth, shortWeekday, spokenDate } from "../../model/calendar_text";
import {
  dayAt,
  dayKeyAt,
  indexOfDay,
  timelineRange,
  type TimelineRange,
} from "../../model/timeline_days";
import { colors, maxFontScale, tipsPageColors } from "../../theme";
import { rovingTarget, tabStop, useFocusWhen, useGroupKeys, listElement } from "../roving_focus";
import { dayCellAccessibility } from "./day_cell_accessibility";

const CELLS_PER_SCREEN = 5;
const CELL_HEIGHT = 60;

export interface DateTimelineProps {
  /** The current day: it fixes the strip's end and carries the today border. */
  readonly today: Date;
  readonly selectedDate: Date;
  /** Called on every tap, the selected day's included. */
  readonly onDateChange: (date: Date) => void;
}

/**
 * A horizontal strip of day cells, a fifth of the screen wide each. Only a few
 * screens' worth of its thousand-odd cells are mounted at any time.
 */
export function DateTimeline({ today, selectedDate, onDateChange }: DateTimelineProps) {
  const { width, fontScale } = useWindowDimensions();
  const cellWidth = width / CELLS_PER_SCREEN;
  // Taller with the font, as far as its texts grow (capped: the width is fixed).
  const cellHeight = CELL_HEIGHT * Math.min(Math.max(fontScale, 1), maxFontScale);
  const list = useRef<FlatList<number>>(null);
  const centred = useRef(false);

  const range = useMemo(() => timelineRange(today), [today]);
  const days = useMemo(() => Array.from({ length: range.count }, (_, index) => index), [range]);
  const selectedIndex = indexOfDay(range, selectedDate);
  const todayIndex = indexOfDay(range, today);
  // The cell to bring to the middle; a selection outside the strip centres its nearer end.
  const centreIndex =
    selectedIndex >= 0 ? selectedIndex : isBeforeStrip(range, selectedDate) ? 0 : range.count - 1;
  const firstScreenIndex = Math.max(
    0,
    Math.min(centreIndex - Math.floor(CELLS_PER_SCREEN / 2), range.count - CELLS_PER_SCREEN),
  );
  // The first cell whose middle is in view, followed as the strip scrolls.
  const [firstInView, setFirstInView] = useState(firstScreenIndex);
  const lastInView = Math.min(firstInView + CELLS_PER_SCREEN - 1, range.count - 1);
  const inView = (index: number) => index >= firstInView && index <= lastInView;
  // The cell the keyboard is on, while the selection it was moved under stands.
  const [keyboard, setKeyboard] = useState<KeyboardFocus | null>(null);
  const focus = keyboard !== null && keyboard.under === selectedIndex ? keyboard : null;
  // One Tab stop: the focused cell, else the selected one, kept within the cells in view.
  const stopIndex = Math.min(Math.max(focus?.index ?? centreIndex, firstInView), lastInView);

  const scrollToDay = useCallback((index: number, animated: boolean) => {
    list.current?.scrollToIndex({ index, viewPosition: 0.5, animated });
  }, []);

  // Before its first layout the list is 0 wide and cannot centre anything.
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (centred.current || event.nativeEvent.layout.width <= 0) return;
      centred.current = true;
      scrollToDay(centreIndex, false);
    },
    [centreIndex, scrollToDay],
  );

  const onPressDay = useCallback(
    (index: number) => {
      scrollToDay(index, true);
      onDateChange(dayAt(range, index));
    },
    [range, onDateChange, scrollToDay],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setFirstInView(Math.round(event.nativeEvent.contentOffset.x / cellWidth)),
    [cellWidth],
  );

  const onFocusDay = useCallback(
    (index: number) => setKeyboard({ index, under: selectedIndex, moving: false }),
    [selectedIndex],
  );

  useGroupKeys(
    list,
    (key) => {
      // From the cell that has the focus: while the strip still glides to it,
      // the cells counted in view lag behind.
      const from = focus?.index ?? stopIndex;
      if (key === " ") {
        onPressDay(from);
        return true;
      }
      const target = rovingTarget("row", key, from, range.count);
      if (target === null) return false;
      // A cell far off is not drawn yet: it takes the focus once the strip has brought it.
      if (!inView(target)) scrollToDay(target, true);
      setKeyboard({ index: target, under: selectedIndex, moving: true });
      return true;
    },
    listElement,
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<number> | null | undefined, index: number) => ({
      length: cellWidth,
      offset: cellWidth * index,
      index,
    }),
    [cellWidth],
  );

  // A selection made elsewhere (a notification opened on today) is brought to the middle too.
  useEffect(() => {
    if (centred.current) scrollToDay(centreIndex, true);
  }, [centreIndex, scrollToDay]);

  // What the cells show beyond their day: a new value draws them again.
  const cellState = useMemo(
    () => [selectedIndex, stopIndex, focus],
    [selectedIndex, stopIndex, focus],
  );

  const renderItem: ListRenderItem<number> = ({ item: index }) => (
    <DayCell
      range={range}
      index={index}
      width={cellWidth}
      height={cellHeight}
      selected={index === selectedIndex}
      today={index === todayIndex}
      currentYear={today.getFullYear()}
      tabStop={index === stopIndex}
      takeFocus={focus?.moving === true && index === focus.index}
      onPress={onPressDay}
      onFocus={onFocusDay}
    />
  );

  return (
    <View>
      <FlatList
        ref={list}
        testID="tips.timeline"
        // The days are tabs: picking one shows its tips below the strip.
        role="tablist"
        aria-label="Days"
        horizontal
        data={days}
        extraData={cellState}
        keyExtractor={(index) => dayKeyAt(range, index)}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        // The selected cell third from the left is the middle of five; near the
        // strip's ends the first screenful stops at the end instead.
        initialScrollIndex={firstScreenIndex}
        initialNumToRender={CELLS_PER_SCREEN + 2}
        maxToRenderPerBatch={CELLS_PER_SCREEN}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        // Every frame's position, so cells are drawn where a long jump lands at
        // once; the web drops positions closer together than this.
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={onLayout}
        style={styles.strip}
      />
      {(selectedIndex !== todayIndex || !inView(todayIndex)) && (
        <Pressable
          testID="tips.timeline.today"
          role="button"
          onPress={() => onPressDay(todayIndex)}
          style={({ pressed }) => [styles.todayButton, pressed && styles.todayPressed]}
        >
          <Text style={styles.todayLabel} maxFontSizeMultiplier={maxFontScale}>
            Today
          </Text>
        </Pressable>
      )}
    </View>
  );
}

interface KeyboardFocus {
  readonly index: number;
  /** The selected cell when the focus came here: a new selection makes it the Tab stop again. */
  readonly under: number;
  /** Moved by a key: the cell takes the focus once it is drawn. */
  readonly moving: boolean;
}

/** "SEP", or "SEP 24" for a day of another year than the current one. */
function monthLine(day: Date, currentYear: number): string {
  const year = day.getFullYear();
  return year === currentYear ? shortMonth(day) : `${shortMonth(day)} ${String(year).slice(-2)}`;
}

/** What the cell shows, then the day in full words, for a screen reader. */
function cellLabel(day: Date, currentYear: number): string {
  return `${shortWeekday(day)} ${day.getDate()} ${monthLine(day, currentYear)}, ${spokenDate(day)}`;
}

function isBeforeStrip(range: TimelineRange, date: Date): boolean {
  return date.getTime() < range.first.getTime();
}

interface DayCellProps {
  readonly range: TimelineRange;
  readonly index: number;
  readonly width: number;
  readonly height: number;
  readonly selected: boolean;
  readonly today: boolean;
  readonly currentYear: number;
  /** The strip's one Tab stop. */
  readonly tabStop: boolean;
  readonly takeFocus: boolean;
  readonly onPress: (index: number) => void;
  readonly onFocus: (index: number) => void;
}

const DayCell = memo(function DayCell({
  range,
  index,
  width,
  height,
  selected,
  today,
  currentYear,
  tabStop: isStop,
  takeFocus,
  onPress,
  onFocus,
}: DayCellProps) {
  const day = dayAt(range, index);
  const cell = useFocusWhen(takeFocus);
  return (
    <Pressable
      ref={cell}
      testID={`tips.timeline.day.${dayKeyAt(range, index)}`}
      role="tab"
      {...dayCellAccessibility(cellLabel(day, currentYear), today)}
      aria-selected={selected}
      {...tabStop(isStop)}
      onPress={() => onPress(index)}
      onFocus={() => onFocus(index)}
      style={[
        styles.cell,
        { width, height },
        selected && styles.selectedCell,
        today ? styles.todayCell : styles.otherCell,
      ]}
    >
      {/* One text in three lines, so that what it shows reads as three words. */}
      <Text
        maxFontSizeMultiplier={maxFontScale}
        style={[styles.text, selected ? styles.selectedText : styles.dayText]}
      >
        {shortWeekday(day)}
        {"\n"}
        <Text style={styles.dayNumber}>{day.getDate()}</Text>
        {"\n"}
        {monthLine(day, currentYear)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  // Over the strip's top right corner, in the margin above it: no day cell is covered.
  todayButton: {
    position: "absolute",
    right: 8,
    top: -12,
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: colors.accent,
  },
  todayPressed: { opacity: 0.7 },
  todayLabel: { color: colors.buttonLabel, fontSize: 10, fontWeight: "700" },
  cell: {
    borderRadius: 12,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  selectedCell: { backgroundColor: tipsPageColors.timelineSelectionFill },
  todayCell: { borderColor: tipsPageColors.timelineTodayBorder },
  otherCell: { borderColor: tipsPageColors.timelineCellBorder },
  text: { textAlign: "center", fontSize: 12, fontWeight: "500" },
  selectedText: { color: tipsPageColors.timelineSelectedText },
  dayText: { color: tipsPageColors.timelineDayText },
  dayNumber: { fontSize: 20, fontWeight: "700" },
});
