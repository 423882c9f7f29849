import { useEffect, useState, type ReactNode } from "react";
import { Image, StyleSheet, View, useWindowDimensions } from "react-native";

import { dayKey } from "../../model/day_key";
import { tiers, type TierCode } from "../../model/tiers";
import type { DayTips, ListRead } from "../../queries/day_tips";
import { rememberShown } from "../../queries/saved_tips";
import { useTipsClient } from "../../queries/tips_settings";
import { useDayTips } from "../../queries/use_day_tips";
import { useListResults } from "../../queries/use_list_results";
import { useServices } from "../../services";
import { tipsPageColors } from "../../theme";
import { DateTimeline } from "./date_timeline";
import { ListArea } from "./list_area";
import { useFirstDay } from "./opened_day";
import { RecordHeader } from "./record/record_header";

export interface TierPageProps<T extends DayTips> {
  readonly tier: TierCode;
  /** Makes the page's value from the tier's tips of a day; module-level, the same for good. */
  readonly shape: (tips: DayTips) => T;
  /** Keeps every day read during the page's visit, however long ago. */
  readonly keepsVisit?: boolean;
  /** Stands fixed between the timeline and the list, from the same read as the list. */
  readonly renderHeader?: (read: ListRead<T>) => ReactNode;
  /** Drawn under the record at the list's top, from the same read as the list. */
  readonly renderListTop?: (read: ListRead<T>) => ReactNode;
  readonly children?: ReactNode;
}

/**
 * The page every tier tab shows: banner, date timeline, and the list of the
 * selected day's tips under the tier's track record. Only the banner, the
 * timeline and the tier's header stand fixed; the rest scrolls with the list,
 * which keeps the room a small phone leaves. A new page starts on the current day.
 */
export function TierPage<T extends DayTips>({
  tier,
  shape,
  keepsVisit = false,
  renderHeader,
  renderListTop,
  children,
}: TierPageProps<T>) {
  const { clock } = useServices();
  const { width } = useWindowDimensions();
  const client = useTipsClient();
  const [createdAt] = useState(() => clock.now());
  const firstDay = useFirstDay(createdAt);
  const { selectedDate, read, refreshing, refreshFailed, selectDate, refresh } = useDayTips(
    tier,
    shape,
    createdAt,
    keepsVisit ? createdAt : null,
    firstDay,
  );
  const results = useListResults(read);
  const variant = tiers[tier].topic;

  // What the page shows is what a start without a network will show.
  useEffect(() => {
    if (read.status !== "done" || read.value.saved) return;
    const ids = read.value.predictions.map((prediction) => prediction.eventId);
    rememberShown(client, tier, dayKey(selectedDate), ids);
  }, [client, read, selectedDate, tier]);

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
      {renderHeader?.(read)}
      <ListArea
        variant={variant}
        top={
          <>
            <RecordHeader tier={tier} testID={`tips.${variant}.record`} />
            {renderListTop?.(read)}
          </>
        }
        day={dayKey(selectedDate)}
        read={read}
        results={results}
        refreshing={refreshing}
        refreshFailed={refreshFailed}
        onRefresh={refresh}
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
