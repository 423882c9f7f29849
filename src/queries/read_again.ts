import type { QueryClient, QueryFilters } from "@tanstack/react-query";

import type { TierCode } from "../model/tiers";
import { DAY_QUERY } from "./day_query";
import { RECORD_QUERY } from "./record_query";
import { RESULTS_QUERY } from "./results_query";

/**
 * Reads again what `filters` match and a page shows. A read under way is
 * cancelled first, a first read too (the library would join one that has no
 * answer yet): an answer read before the reason to read again is never shown
 * after it.
 */
export async function readAgain(client: QueryClient, filters: QueryFilters): Promise<void> {
  await client.cancelQueries(filters);
  await client.invalidateQueries(filters, { cancelRefetch: true });
}

/** News of a tier: its record; its page reads the day it shows (useDayTips). */
export function readTierRecordAgain(client: QueryClient, tier: TierCode): Promise<void> {
  return readAgain(client, { queryKey: [RECORD_QUERY, tier] });
}

/** Back in the foreground, or back online: everything shown that may have changed. */
export function readAllAgain(client: QueryClient): Promise<void> {
  return Promise.all(
    [DAY_QUERY, RESULTS_QUERY, RECORD_QUERY].map((kind) => readAgain(client, { queryKey: [kind] })),
  ).then(() => undefined);
}
