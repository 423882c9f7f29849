import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useState } from "react";

import { dayKey } from "../model/day_key";
import type { TierCode } from "../model/tiers";
import { useServices } from "../services";
import { dayQuery, dayQueryKey, isDayFresh, predictionsOf, type DayData } from "./day_query";
import { tierTips, type DayTips, type ListRead } from "./day_tips";
import { readAgain } from "./read_again";
import { RECORD_QUERY } from "./record_query";
import { RESULTS_QUERY } from "./results_query";
import { tierNews } from "./tier_news";
import { useTipsClient, useTipsSettings } from "./tips_settings";

export interface DayTipsRead<T> {
  readonly selectedDate: Date;
  /** What the list area shows: the selected day's, never another's. */
  readonly read: ListRead<T>;
  /** The user's refresh is under way; the list shown stays until it completes. */
  readonly refreshing: boolean;
  /** The user's last refresh of this day failed; the list shown stayed. */
  readonly refreshFailed: boolean;
  /** Shows the day; the day selected already, or one not fresh, is read again. */
  selectDate(date: Date): void;
  /** The user's refresh: the day, the tier's record and the scores, read again. */
  refresh(): void;
}

type UserRefresh = { readonly day: string; readonly failed: boolean | null } | null;

const PENDING = { status: "pending" } as const;
const FAILED = { status: "failed" } as const;

/**
 * A tier page's day: its tips from the day's query, which the four pages
 * share. `shape` makes the page's value from the tier's tips (the same
 * function for the page's life); `keptSince`, when given, keeps each day read
 * since then for the visit. A day whose newest read failed shows the copy it
 * had, marked saved; one never read shows the failure.
 */
export function useDayTips<T extends DayTips>(
  tier: TierCode,
  shape: (tips: DayTips) => T,
  createdAt: Date,
  keptSince: Date | null = null,
  firstDay: Date = createdAt,
): DayTipsRead<T> {
  const { clock } = useServices();
  const settings = useTipsSettings();
  const client = useTipsClient();
  const [selectedDate, setSelectedDate] = useState(firstDay);
  const [userRefresh, setUserRefresh] = useState<UserRefresh>(null);
  const day = dayKey(selectedDate);

  const select = useCallback(
    (data: DayData): T | null => {
      try {
        const predictions = tierTips(predictionsOf(data), tier, day);
        return shape({ predictions, readAt: new Date(data.readAt), saved: false });
      } catch {
        // A copy that no longer decodes (another version's shape) is as good as none.
        return null;
      }
    },
    [day, shape, tier],
  );
  const query = useQuery(
    {
      ...dayQuery(settings, day, () => clock.now()),
      staleTime: (current) => (isDayFresh(current, clock.now(), keptSince) ? Infinity : 0),
      select,
    },
    client,
  );

  const readDay = useCallback(
    (key: string) =>
      Promise.all([
        readAgain(client, { queryKey: dayQueryKey(key), exact: true }),
        readAgain(client, { queryKey: [RECORD_QUERY, tier] }),
      ]),
    [client, tier],
  );

  // News of this page's tier: the day it shows is read again at once.
  useEffect(
    () =>
      tierNews.listen((news) => {
        if (news === tier) void readAgain(client, { queryKey: dayQueryKey(day), exact: true });
      }),
    [client, day, tier],
  );

  const selectDate = useCallback(
    (date: Date) => {
      const key = dayKey(date);
      setSelectedDate(date);
      setUserRefresh(null);
      const current = client.getQueryCache().find<DayData>({ queryKey: dayQueryKey(key) });
      // Another day is read by its own query when it is not fresh; the same day here.
      if (key === day && (current === undefined || !isDayFresh(current, clock.now(), keptSince))) {
        void readDay(key);
      }
    },
    [client, clock, day, keptSince, readDay],
  );

  const refresh = useCallback(() => {
    setUserRefresh({ day, failed: null });
    void Promise.all([readDay(day), readAgain(client, { queryKey: [RESULTS_QUERY] })]).then(() => {
      const failed = client.getQueryState(dayQueryKey(day))?.status === "error";
      setUserRefresh((current) => (current?.day === day ? { day, failed } : current));
    });
  }, [client, day, readDay]);

  const value = query.data ?? null;
  const saved = query.status === "error";
  const read = useMemo((): ListRead<T> => {
    if (value !== null) return { status: "done", value: saved ? { ...value, saved } : value };
    if (query.fetchStatus === "fetching") return PENDING;
    // Failed, or answered with rows the page cannot show (odds that do not multiply).
    return query.status === "error" || query.data === null ? FAILED : PENDING;
  }, [value, saved, query.status, query.fetchStatus, query.data]);

  const mine = userRefresh?.day === day ? userRefresh : null;
  return {
    selectedDate,
    read,
    refreshing: mine?.failed === null && read.status === "done",
    refreshFailed: mine?.failed === true && saved,
    selectDate,
    refresh,
  };
}
