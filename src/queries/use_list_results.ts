import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";

import type { MatchResults } from "../model/fixture_response";
import type { DayTips, ListRead } from "./day_tips";
import { resultsQuery } from "./results_query";
import { useTipsClient, useTipsSettings } from "./tips_settings";

const NO_IDS: readonly number[] = [];

/**
 * The scores of the list shown, by its ids: null while the first read is
 * under way and after a failure, which leaves the cards without scores.
 */
export function useListResults(read: ListRead<DayTips>): MatchResults | null {
  const settings = useTipsSettings();
  const predictions = read.status === "done" ? read.value.predictions : null;
  const ids = useMemo(
    () => predictions?.map((prediction) => prediction.eventId) ?? NO_IDS,
    [predictions],
  );
  const query = useQuery(resultsQuery(settings, ids), useTipsClient());
  return query.data ?? null;
}
