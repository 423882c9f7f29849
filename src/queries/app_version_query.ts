import { useQuery } from "@tanstack/react-query";

import { errorText } from "../platform/error_text";
import type { AppVersion, AppVersionSource } from "../platform/types";
import { useTipsClient } from "./tips_settings";

// The query's key names the source: a test's services read their own.
const sourceIds = new WeakMap<AppVersionSource, number>();
let sources = 0;

function idOf(source: AppVersionSource): number {
  const known = sourceIds.get(source);
  if (known !== undefined) return known;
  sources += 1;
  sourceIds.set(source, sources);
  return sources;
}

/** The installed app's version, read once and kept; null while it is read. */
export function useAppVersion(source: AppVersionSource): AppVersion | null {
  const query = useQuery(
    {
      queryKey: ["appVersion", idOf(source)],
      queryFn: async (): Promise<AppVersion> => {
        try {
          return await source.getAppVersion();
        } catch (error) {
          console.log(`Error reading the app version: ${errorText(error)}`);
          return { version: null, buildNumber: null };
        }
      },
      staleTime: Infinity,
    },
    useTipsClient(),
  );
  return query.data ?? null;
}
