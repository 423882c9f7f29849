// Every tier in one place. The codes and topics are the backend's and the
// messaging service's (protocol/tiers); the labels and route tags are the app's.
// The topic also names a tier inside the app: test ids, colours, card looks
// (README.md beside this file says which name serves where).

import { tierCodes, topicOfTier, type TierCode, type TierTopic } from "../../protocol/tiers";

export { tierCodes, tierTopics, type TierCode, type TierTopic } from "../../protocol/tiers";

export interface Tier {
  /** As rows carry it in `aboType`. */
  readonly code: TierCode;
  /** The push topic its new tips are announced on. */
  readonly topic: TierTopic;
  /** The tab's label and the main screen's title while the tab is shown. */
  readonly label: string;
  /** The route that opens its page alone. */
  readonly routeTag: string;
}

export const tiers = {
  FREE: { code: "FREE", topic: topicOfTier.FREE, label: "FREE", routeTag: "freeTipsPageTag" },
  DAILY: {
    code: "DAILY",
    topic: topicOfTier.DAILY,
    label: "DAILY TICKET",
    routeTag: "dailyTipsPageTag",
  },
  PLATINUM: {
    code: "PLATINUM",
    topic: topicOfTier.PLATINUM,
    label: "PLATINUM",
    routeTag: "platinumTipsPageTag",
  },
  GOLD: { code: "GOLD", topic: topicOfTier.GOLD, label: "GOLD", routeTag: "goldTipsPageTag" },
} as const satisfies { readonly [Code in TierCode]: Tier & { readonly code: Code } };

/** The tier whose topic this is; null for any other text. */
export function tierOfTopic(topic: string): TierCode | null {
  return tierCodes.find((code) => tiers[code].topic === topic) ?? null;
}

/** The tier pages' route tags, in tab order. */
export const tierRouteTags = tierCodes.map((code) => tiers[code].routeTag);
