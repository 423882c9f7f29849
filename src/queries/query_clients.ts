import { QueryClient } from "@tanstack/query-core";

// Every read is the user's or the page's own: a failed one is shown as failed
// (or answered from a saved copy), never retried behind the user's back.
function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: 30 * 60_000, refetchOnWindowFocus: false },
    },
  });
}

/** The tips settings of the app itself: the build settings, no overrides. */
export const appTipsSettings: Readonly<Record<string, never>> = Object.freeze({});

const clients = new WeakMap<object, QueryClient>();

/**
 * The query cache of one tips backend, shared by every page reading with the
 * same settings object: the app's one set of build settings, or a test's.
 */
export function queryClientFor(settings: object): QueryClient {
  const known = clients.get(settings);
  if (known !== undefined) return known;
  const client = createQueryClient();
  clients.set(settings, client);
  return client;
}
