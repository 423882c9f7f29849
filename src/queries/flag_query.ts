import { useQuery } from "@tanstack/react-query";

import { fetchSvg } from "../svg/fetch_svg";
import { useTipsClient } from "./tips_settings";

/**
 * A flag's SVG text, read once per address and kept: a flag does not change.
 * Null while it is read, and for good when it cannot be read or is not SVG.
 */
export function useFlagText(address: string): string | null {
  const query = useQuery(
    {
      queryKey: ["flag", address],
      queryFn: ({ signal }) => fetchSvg(address, { signal }),
      staleTime: Infinity,
    },
    useTipsClient(),
  );
  return query.data ?? null;
}
