import { dayKey } from "../model/day_key";
import type { Clock } from "../platform/types";
import { watchAppActivity } from "./app_activity";
import { fetchDay } from "./day_query";
import { appTipsSettings, queryClientFor } from "./query_clients";
import { keepSavedTips, type SavedTipsStorage } from "./saved_tips";

/**
 * At start: the saved copy of the last days shown comes back, and today is
 * read while the splash plays, so the main screen's first cards need not
 * wait for the network. A failed read here is the page's to report.
 */
export function startQueries(storage: SavedTipsStorage, clock: Clock): void {
  watchAppActivity();
  const client = queryClientFor(appTipsSettings);
  const now = () => clock.now();
  void keepSavedTips(client, storage)
    .then(() => fetchDay(client, appTipsSettings, dayKey(now()), now))
    .catch(() => {
      // The page reads the day again when it opens.
    });
}
