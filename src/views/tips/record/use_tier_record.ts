import { useEffect, useState } from "react";

import { RecordController } from "../../../controllers/record_controller";
import type { TierCode } from "../../../model/tiers";
import type { RecordPeriod, TrackRecord } from "../../../model/track_record";
import { useTipsSettings } from "../tips_source";
import type { ListRead } from "../use_day_read";

const PENDING = { status: "pending" } as const;
const FAILED = { status: "failed" } as const;

/**
 * The record of `tier` over `days` up to `today`, read from the backend
 * whenever one of them changes; `known`, a record already read, answers its
 * own period without a read. An answer for a period no longer asked for is
 * dropped.
 */
export function useTierRecord(
  tier: TierCode,
  days: RecordPeriod,
  today: string,
  known: TrackRecord | null = null,
): ListRead<TrackRecord> {
  const settings = useTipsSettings();
  const knownHere = known !== null && known.days === days && known.lastDay === today;
  // The answer with the period it is for: until the period's own arrives, it is pending.
  const [answer, setAnswer] = useState<{ days: RecordPeriod; read: ListRead<TrackRecord> }>({
    days,
    read: PENDING,
  });

  useEffect(() => {
    if (knownHere) return;
    let active = true;
    new RecordController(settings).getTierRecord(tier, days, today).then(
      (record) => active && setAnswer({ days, read: { status: "done", value: record } }),
      () => active && setAnswer({ days, read: FAILED }),
    );
    return () => {
      active = false;
    };
  }, [settings, tier, days, today, knownHere]);

  if (knownHere) return { status: "done", value: known };
  return answer.days === days ? answer.read : PENDING;
}
