import { focusManager, notifyManager, onlineManager, QueryClient } from "@tanstack/react-query";

import { readAllAgain, readTierRecordAgain } from "./read_again";
import { tierNews } from "./tier_news";

// Every read is the user's or the page's own: a failed one shows the page's
// failure state (or the copy it had), never retried behind the user's back.
// Reads run whatever the network is said to be, so an offline read fails and
// the page says so; the return to the app and the network's return read again
// through readAllAgain, which cancels a read under way.
function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: "always",
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
  client.getQueryCache().subscribe(boundInactive(client));
  // For the life of the client: the app's one, made once per process.
  focusManager.subscribe((focused) => focused && void readAllAgain(client));
  onlineManager.subscribe((online) => online && void readAllAgain(client));
  tierNews.listen((tier) => void readTierRecordAgain(client, tier));
  return client;
}

/** Answers kept without a page showing them, by the key's first part. */
const INACTIVE_KEPT: Readonly<Record<string, number>> = {
  day: 16,
  results: 32,
  record: 16,
  flag: 64,
};

// The least recently updated answers no page shows go past their kind's
// bound, so a long look back through the days keeps the memory it started
// with. Looked at once the change that freed one is over: a page moving to
// another day leaves one query before it observes the next, still unread.
function boundInactive(client: QueryClient) {
  const trim = () => {
    const cache = client.getQueryCache();
    for (const [kind, kept] of Object.entries(INACTIVE_KEPT)) {
      const inactive = cache
        .findAll({ queryKey: [kind], type: "inactive", fetchStatus: "idle" })
        .filter((query) => query.state.data !== undefined)
        .sort((a, b) => a.state.dataUpdatedAt - b.state.dataUpdatedAt);
      for (const query of inactive.slice(0, Math.max(0, inactive.length - kept))) {
        cache.remove(query);
      }
    }
  };
  return (event: { type: string }) => {
    if (event.type === "observerRemoved") notifyManager.schedule(trim);
  };
}

const clients = new WeakMap<object, QueryClient>();

/**
 * The queries of one tips backend, shared by every page reading with the
 * same settings object: the app's one set of build settings, or a test's.
 */
export function queryClientFor(settings: object): QueryClient {
  const known = clients.get(settings);
  if (known !== undefined) return known;
  const client = createQueryClient();
  clients.set(settings, client);
  return client;
}
