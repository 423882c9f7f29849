import { useCallback, type ReactNode } from "react";
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from "react-native";

import type { MatchResults } from "../../model/fixture_response";
import type { Prediction } from "../../model/prediction";
import type { TierTopic } from "../../model/tiers";
import type { DayTips, ListRead } from "../../queries/day_tips";
import { tierColors, tipsPageColors } from "../../theme";
import { variantStyles } from "./card/card_variants";
import { TipItem } from "./actions/tip_item";
import { LastUpdatedNote, RefreshFailedBar, RetryButton, WebRefreshButton } from "./list_notes";

const failureText = "Failed to fetch data. Please restart the app and try again.";
const emptyText = "No tips are available yet for the selected date.";
/** Screens drawn ahead of the one shown, and behind it, besides the one shown. */
const SCREENS_AROUND = 1;

export interface ListAreaProps {
  readonly variant: TierTopic;
  /** What stands over the tips: at the list's top, scrolling with it, and over the messages. */
  readonly top: ReactNode;
  /** The selected day's key: another day starts a list of its own, at its top. */
  readonly day: string;
  readonly read: ListRead<DayTips>;
  readonly results: MatchResults | null;
  readonly refreshing: boolean;
  /** The user's last refresh failed: the list stayed, and a bar says so. */
  readonly refreshFailed: boolean;
  readonly onRefresh: () => void;
  /** Reads the day again after a failure. */
  readonly onRetry: () => void;
}

/** The part of a tier page below the timeline: progress, failure, no tips, or the cards. */
export function ListArea({
  variant,
  top,
  day,
  read,
  results,
  refreshing,
  refreshFailed,
  onRefresh,
  onRetry,
}: ListAreaProps) {
  // A screenful of cards at a time: a busy day draws its first screen as soon as a quiet one.
  const screenful = Math.ceil(useWindowDimensions().height / variantStyles[variant].cardHeight);
  const renderItem: ListRenderItem<Prediction> = useCallback(
    ({ item, index }) => (
      <TipItem
        prediction={item}
        variant={variant}
        goals={results?.scores.get(item.eventId) ?? null}
        state={results?.states.get(item.eventId) ?? null}
        index={index}
      />
    ),
    [variant, results],
  );

  if (read.status === "pending") {
    return (
      <>
        {top}
        <View style={styles.centre}>
          <ActivityIndicator
            testID={`tips.${variant}.loading`}
            size="large"
            color={tierColors[variant].progress}
          />
        </View>
      </>
    );
  }
  if (read.status === "failed") {
    return (
      <>
        {top}
        <View style={styles.centre}>
          <Text testID={`tips.${variant}.error`} style={styles.failure}>
            {failureText}
          </Text>
          <RetryButton onPress={onRetry} testID={`tips.${variant}.retry`} />
        </View>
      </>
    );
  }
  const header = (
    <>
      {top}
      {refreshFailed ? (
        <RefreshFailedBar readAt={read.value.readAt} testID={`tips.${variant}.refreshFailed`} />
      ) : (
        read.value.saved && (
          <LastUpdatedNote readAt={read.value.readAt} testID={`tips.${variant}.lastUpdated`} />
        )
      )}
      <WebRefreshButton onPress={onRefresh} testID={`tips.${variant}.refresh`} />
    </>
  );
  if (read.value.predictions.length === 0) {
    return (
      <>
        {header}
        <View style={styles.centre}>
          <Text testID={`tips.${variant}.empty`} style={styles.empty}>
            {emptyText}
          </Text>
        </View>
      </>
    );
  }
  return (
    <FlatList
      // A list kept across days would also keep the size of every card it has drawn.
      key={day}
      testID={`tips.${variant}.list`}
      // The list itself takes the keys that scroll it; the cards' buttons are stops of their own.
      tabIndex={0}
      style={styles.list}
      data={read.value.predictions}
      extraData={results}
      keyExtractor={(prediction, index) => `${index}.${prediction.eventId}`}
      renderItem={renderItem}
      // Scrolls away with the tips: a small phone keeps its height for them.
      ListHeaderComponent={header}
      initialNumToRender={screenful}
      maxToRenderPerBatch={screenful}
      windowSize={1 + 2 * SCREENS_AROUND}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[tierColors[variant].progress]}
          tintColor={tierColors[variant].progress}
          progressBackgroundColor={tipsPageColors.background}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  list: { flex: 1 },
  failure: { color: tipsPageColors.message, fontWeight: "700", textAlign: "center" },
  empty: {
    color: tipsPageColors.message,
    fontWeight: "700",
    fontSize: 18,
    textAlign: "center",
    paddingHorizontal: 30,
  },
});
