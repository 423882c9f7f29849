import { useCallback, useEffect, useRef, useState } from "react";

import { dayKey } from "../../model/day_key";
import type { DayTips } from "./tier_read";

export type ListRead<T> =
  | { readonly status: "pending" }
  | { readonly status: "failed" }
  | { readonly status: "done"; readonly value: T };

/**
 * "open" is the read a page starts with, or a new reader with; "build" one
 * for a day picked on the strip (or retried); "refresh" one that must ask the
 * backend: the user's pull of the list, or the app's own when it comes back
 * to the foreground, the network returns or a push announces new tips.
 */
export type ReadOrigin = "open" | "build" | "refresh";

/** Answers a day key; a plain value (a cached day) is shown at once, with no pending state. */
export type DayReader<T> = (day: string, origin: ReadOrigin) => T | Promise<T>;

export interface DayRead<T> {
  readonly selectedDate: Date;
  /** The newest read: the only one the list area shows. */
  readonly read: ListRead<T>;
  /** A pull-to-refresh read is under way; the list shown stays until it completes. */
  readonly refreshing: boolean;
  /** The user's last refresh failed; the list shown stayed. */
  readonly refreshFailed: boolean;
  selectDate(date: Date): void;
  /** The user's refresh: the list stays while it reads, and stays if it fails. */
  refresh(): void;
  /** The same without the spinner or a word on failure: the app's own refresh. */
  revalidate(): void;
}

const PENDING = { status: "pending" } as const;
const FAILED = { status: "failed" } as const;

/**
 * The selected day and the read of its tips. Every selection, the selected
 * day's included, starts a new read, and so does a new reader, for the day
 * selected then; an answer that is no longer the newest, or arrives after the
 * page has gone, is dropped.
 */
export function useDayRead<T extends DayTips>(reader: DayReader<T>, createdAt: Date): DayRead<T> {
  const [selectedDate, setSelectedDate] = useState(createdAt);
  // The state's day, for the read effect: that effect must not re-run on every selection.
  const selected = useRef(createdAt);
  const [read, setRead] = useState<ListRead<T>>(PENDING);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const newest = useRef(0);
  // Whether a list is on screen, for the refresh to keep while it reads.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = read.status === "done";
  }, [read]);

  // Shows the answer when it arrives, unless a newer read has started meanwhile.
  // A refresh that fails leaves the list shown in place.
  const follow = useCallback((answer: Promise<T>, keepOnFailure: boolean, byUser: boolean) => {
    newest.current += 1;
    const id = newest.current;
    const settle = (next: ListRead<T> | null, failed: boolean) => {
      if (newest.current !== id) return;
      if (next !== null) setRead(next);
      setRefreshing(false);
      setRefreshFailed(byUser && failed);
    };
    answer.then(
      (value) => settle({ status: "done", value }, value.saved),
      () => settle(keepOnFailure ? null : FAILED, true),
    );
  }, []);

  const start = useCallback(
    (date: Date, origin: ReadOrigin, byUser = origin === "refresh") => {
      const answer = reader(dayKey(date), origin);
      if (answer instanceof Promise) {
        const keepList = origin === "refresh" && shown.current;
        setRefreshing(keepList && byUser);
        if (!keepList) setRead(PENDING);
        follow(answer, keepList, byUser);
        return;
      }
      // A remembered day answers at once and replaces any read still pending.
      newest.current += 1;
      setRead({ status: "done", value: answer });
      setRefreshing(false);
      setRefreshFailed(false);
    },
    [reader, follow],
  );

  useEffect(() => {
    // The day selected now, not the creation day: a new reader re-reads what the strip shows.
    start(selected.current, "open");
    return () => {
      // Drops whatever is still pending: a page gone or a reader replaced shows nothing of it.
      newest.current += 1;
    };
  }, [start]);

  const selectDate = useCallback(
    (date: Date) => {
      selected.current = date;
      setSelectedDate(date);
      start(date, "build");
    },
    [start],
  );

  const refresh = useCallback(() => start(selected.current, "refresh"), [start]);
  const revalidate = useCallback(() => start(selected.current, "refresh", false), [start]);

  return { selectedDate, read, refreshing, refreshFailed, selectDate, refresh, revalidate };
}
