import { tierOfTopic, type TierCode } from "../model/tiers";
import type { RemoteMessage } from "./types";

const topicPrefix = "/topics/";

/** The tier whose topic the message was sent to; null for any other sender. */
export function tierOfMessage(message: RemoteMessage): TierCode | null {
  const from = message.from ?? "";
  if (!from.startsWith(topicPrefix)) return null;
  return tierOfTopic(from.slice(topicPrefix.length));
}
