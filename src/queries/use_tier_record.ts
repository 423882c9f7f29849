import { useQuery } from "@tanstack/react-query";

import type { TierCode } from "../model/tiers";
import type { RecordPeriod, TrackRecord } from "../model/track_record";
import type { ListRead } from "./day_tips";
import { recordQuery } from "./record_query";
import { useTipsClient, useTipsSettings } from "./tips_settings";

/** The record of `tier` over `days` up to `today`: the header and the detail share its query. */
export function useTierRecord(
  tier: TierCode,
  days: RecordPeriod,
  today: string,
): ListRead<TrackRecord> {
  const query = useQuery(recordQuery(useTipsSettings(), tier, days, today), useTipsClient());
  if (query.data !== undefined) return { status: "done", value: query.data };
  return query.status === "error" && query.fetchStatus === "idle"
    ? { status: "failed" }
    : { status: "pending" };
}
