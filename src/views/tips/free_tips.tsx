import { useCallback, useState } from "react";

import { useServices } from "../../services";
import { InfoPopupHost } from "../info_popup";
import { createDayMemory } from "./day_memory";
import { RecordHeader } from "./record/record_header";
import { TierPage } from "./tier_page";
import type { DayTips } from "./tier_read";
import type { ReadOrigin } from "./use_day_read";
import { useTierDayReader } from "./use_tier_day_reader";

/** Days the FREE page keeps for its visit, however long ago they were read. */
const VISIT_DAYS = 31;

/**
 * The FREE tab. A day read once is answered from memory for the rest of the
 * visit (the last VISIT_DAYS days read); pulling the list reads it again and
 * replaces what was kept.
 */
export function FreeTipsPage() {
  const { clock } = useServices();
  const readFree = useTierDayReader("FREE");
  const [visit] = useState(() =>
    createDayMemory<DayTips>({ lifetimeMs: Infinity, capacity: VISIT_DAYS }),
  );

  const getFreePredictionsForDate = useCallback(
    (day: string, origin: ReadOrigin): DayTips | Promise<DayTips> => {
      const kept = origin === "refresh" ? undefined : visit.recall(day, clock.now());
      if (kept !== undefined) return kept;
      const keep = (tips: DayTips) => {
        // Also when this read has been replaced meanwhile: the day is still known.
        visit.keep(day, tips, clock.now());
        return tips;
      };
      const answer = readFree(day, origin);
      return answer instanceof Promise ? answer.then(keep) : keep(answer);
    },
    [clock, readFree, visit],
  );

  return (
    <TierPage
      variant="free"
      reader={getFreePredictionsForDate}
      record={<RecordHeader tier="FREE" testID="tips.free.record" />}
    >
      <InfoPopupHost />
    </TierPage>
  );
}
