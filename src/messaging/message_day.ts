import { RESULTS_MESSAGE_KIND } from "../../protocol/results_message";
import { parseDayKey } from "../model/day_key";
import type { RemoteMessage } from "./types";

/** The day a results message is about; null for any other message (it opens on today). */
export function dayOfMessage(message: RemoteMessage): string | null {
  const data = message.data;
  if (data?.kind !== RESULTS_MESSAGE_KIND || typeof data.day !== "string") return null;
  return parseDayKey(data.day) === null ? null : data.day;
}
