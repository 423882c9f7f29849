import { useEffect, useState, type ReactNode } from "react";
import { Image, StyleSheet, View, useWindowDimensions } from "react-native";

import { dayKey, parseDayKey } from "../../model/day_key";
import { tierOfTopic } from "../../model/tiers";
import { appActivity } from "../../queries/app_activity";
import { rememberShown } from "../../queries/saved_tips";
import { tierNews, tierOpened } from "../../queries/tier_news";
import { tipsQueriesFor } from "../../queries/tips_queries";
import { useServices } from "../../services";
import { tipsPageColors } from "../../theme";
import type { CardVariant } from "./card/tip_card";
import { DateTimeline } from "./date_timeline";
import { ListArea } from "./list_area";
import type { DayTips } from "./tier_read";
import { useTipsSettings } from "./tips_source";
import { useDayRead, type DayReader, type ListRead } from "./use_day_read";
import { useListResults } from "./use_list_results";

export interface TierPageProps<T extends DayTips> {
  readonly variant: CardVariant;
  /** Reads the tips of a day key; made once per page, so it may keep what it read. */
  readonly reader: DayReader<T>;
  /** The tier's track record, drawn under the timeline. */
  readonly record?: ReactNode;
  /** Drawn between the timeline and the list, from the same read as the list. */
  readonly renderHeader?: (read: ListRead<T>) => ReactNode;
  readonly children?: ReactNode;
}

/**
 * The page every tier tab shows: banner, date timeline and the list of the
 * selected day's tips. A new page starts on the current day.
 */
export function TierPage<T extends DayTips>({
  variant,
  reader,
  record,
  renderHeader,
  children,
}: TierPageProps<T>) {
  const { clock } = useServices();
  const { width } = useWindowDimensions();
  const [createdAt] = useState(() => clock.now());
  const settings = useTipsSettings();
  const { selectedDate, read, refreshing, refreshFailed, selectDate, refresh, revalidate } =
    useDayRead(reader, createdAt);
  const results = useListResults(read);
  const tier = tierOfTopic(variant);

  // The app's own refreshes: back in the foreground, back online, or news of this tier.
  useEffect(() => {
    const again = () => {
      revalidate();
      tipsQueriesFor(settings).results.invalidateAll();
    };
    const stops = [
      appActivity.onFocus(again),
      appActivity.onOnline(again),
      tierNews.listen((news) => tier !== null && news === tier && again()),
      tierOpened.listen(
        (opened, day) =>
          tier !== null &&
          opened === tier &&
          selectDate((day == null ? null : parseDayKey(day)) ?? clock.now()),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }, [clock, revalidate, selectDate, settings, tier]);

  // What the page shows is what a start without a network will show.
  useEffect(() => {
    if (read.status !== "done" || read.value.saved || tier === null) return;
    const ids = read.value.predictions.map((prediction) => prediction.eventId);
    rememberShown(tipsQueriesFor(settings), tier, dayKey(selectedDate), ids);
  }, [read, selectedDate, settings, tier]);

  const refreshAll = () => {
    refresh();
    tipsQueriesFor(settings).results.invalidateAll();
  };

  return (
    <View testID={`tips.${variant}.page`} style={styles.page}>
      <View testID={`tips.${variant}.banner`} style={styles.banner}>
        <Image
          testID={`tips.${variant}.banner.image`}
          source={require("../../../assets/images/banner.png")}
          style={{ width, aspectRatio: BANNER_ASPECT_RATIO }}
        />
      </View>
      <View style={styles.timeline}>
        <DateTimeline today={createdAt} selectedDate={selectedDate} onDateChange={selectDate} />
      </View>
      {record}
      {renderHeader?.(read)}
      <ListArea
        variant={variant}
        day={dayKey(selectedDate)}
        read={read}
        results={results}
        refreshing={refreshing}
        refreshFailed={refreshFailed}
        onRefresh={refreshAll}
        onRetry={() => selectDate(selectedDate)}
      />
      {children}
    </View>
  );
}

const BANNER_HEIGHT = 180;
// banner.png's own 432×180: react-native-web has no Image.resolveAssetSource to read it from.
const BANNER_ASPECT_RATIO = 432 / 180;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: tipsPageColors.background },
  // Full width at the image's aspect: a taller banner is cropped evenly, a shorter one centred.
  banner: { height: BANNER_HEIGHT, overflow: "hidden", justifyContent: "center" },
  timeline: { height: 62, marginVertical: 10, justifyContent: "center" },
});
