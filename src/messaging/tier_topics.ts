/** One topic per tier, in tab order; the device subscribes to all of them at every start. */
export const tierTopics = ["free", "daily", "platinum", "gold"] as const;

export type TierTopic = (typeof tierTopics)[number];

export function isTierTopic(topic: unknown): topic is TierTopic {
  return tierTopics.some((tier) => tier === topic);
}
