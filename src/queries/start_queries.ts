import { dayKey } from "../model/day_key";
import type { Clock } from "../platform/types";
import { fetchDay } from "./day_query";
import { keepSavedTips, type SavedTipsStorage } from "./saved_tips";
import { appTipsSettings, tipsQueriesFor } from "./tips_queries";
import { watchAppActivity } from "./watch_app_activity";

/**
 * At start: the saved copy of the last days shown comes back, and today is
 * read while the splash plays, so the main screen's first cards need not
 * wait for the network. A failed read here is the page's to report.
 */
export function startQueries(storage: SavedTipsStorage, clock: Clock): void {
  watchAppActivity();
  const queries = tipsQueriesFor(appTipsSettings);
  const now = () => clock.now();
  void keepSavedTips(queries, storage)
    .then(() => fetchDay(queries, appTipsSettings, dayKey(now()), now))
    .catch(() => {
      // The page reads the day again when it opens.
    });
}
