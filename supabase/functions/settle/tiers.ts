// The four tiers as the backend and the messaging service know them: the code
// a row carries in `aboType` and the topic its new tips are announced on.

/** Tier codes as rows carry them, in tab order. */
export const tierCodes = ["FREE", "DAILY", "PLATINUM", "GOLD"] as const;
export type TierCode = (typeof tierCodes)[number];

/** The push topic of each tier. */
export const topicOfTier = {
  FREE: "free",
  DAILY: "daily",
  PLATINUM: "platinum",
  GOLD: "gold",
} as const satisfies Record<TierCode, string>;
export type TierTopic = (typeof topicOfTier)[TierCode];

/** One topic per tier, in tab order; the device subscribes to all of them at every start. */
export const tierTopics: readonly TierTopic[] = tierCodes.map((code) => topicOfTier[code]);

export function isTierTopic(topic: unknown): topic is TierTopic {
  return tierTopics.some((tier) => tier === topic);
}
